/*
 * Checks the turnstile screens' models over fake resources, navigation and date picker. The user's
 * roles and the opening parameters decide the modes; the chosen mode decides whether
 * `TurnstileModel` holds a person's log or a grade's rows. `TurnstileMemory` carries the grade and
 * its switch from one model to the next, while `TurnstileDayModel` shows a single date. Each test
 * awaits `started` before it reads the state, since the first load is asynchronous.
 */
import type { GradeStatus } from '@kirbela/contract';
import { describe, expect, it } from 'vitest';
import { FakeDatePicker } from '../../src/platform/datePicker';
import { turnstileModes, type TurnstileUser } from '../../src/turnstile/modes';
import { TurnstileMemory } from '../../src/turnstile/turnstileMemory';
import { TurnstileModel } from '../../src/turnstile/turnstileModel';
import { TurnstileDayModel, initialHeader } from '../../src/turnstile/turnstileDayModel';
import type { TurnstileResource } from '../../src/turnstile/turnstileResource';
import { recordingNavigator } from '../journal/fakes';
import { inZone } from '../helpers/zone';
import { fakeTurnstile, pass } from './fakes';

const grade5a = { id: 7, name: '5А' };
const child = { id: 21, firstName: 'Маша', grade: grade5a };
/**
 * The grades and the child are there whatever the roles, so differences between the mode lists
 * come from the roles alone.
 */
const user = (roles: string[]): TurnstileUser => ({
  id: 1,
  roles: roles.map((codeName) => ({ codeName })),
  grades: [grade5a, { id: 8, name: '6Б' }],
  learners: [child],
});

describe('modes', () => {
  it.each([
    [['learner'], ['Турникет']],
    [['teacher'], ['Мой турникет', 'Турникет 5А', 'Турникет 6Б']],
    [['parent'], ['Турникет - Маша (5А)']],
    [
      ['teacher', 'parent'],
      ['Мой турникет', 'Турникет 5А', 'Турникет 6Б', 'Турникет - Маша (5А)'],
    ],
    [[], []],
  ])('%j', (roles, names) => {
    expect(turnstileModes(user(roles), {}).map((m) => m.name)).toEqual(names);
  });

  it('holds only the pupil it was opened for', () => {
    // The opening parameters win over the roles: this teacher gets neither their own mode nor the
    // grades'.
    expect(
      turnstileModes(user(['teacher']), { userId: 5, userName: 'Иванов Иван', gradeName: '5А' }),
    ).toEqual([{ name: 'Турникет - Иванов Иван (5А)', userId: 5 }]);
  });
});

/**
 * Each call gets a fresh memory unless one is passed in, so models share a remembered grade only
 * when a test hands them the same object.
 */
function build(roles: string[], resource: TurnstileResource, memory = new TurnstileMemory(), params = {}) {
  const nav = recordingNavigator();
  const picker = new FakeDatePicker();
  const model = new TurnstileModel({
    resource,
    memory,
    navigator: nav.navigator,
    datePicker: picker,
    user: () => user(roles),
    params,
    // Time is fixed in two independent forms, a timestamp and a ready text; the text is what the
    // state shows as `asOf`.
    now: () => Date.parse('2026-03-05T12:00:00Z'),
    clock: () => '05.03.2026 15:00',
  });
  return { model, nav, picker, memory };
}

const fullGrade: GradeStatus = {
  mapWrap: {
    'Борисов Борис': [true, 11, '5А'],
    'Алексеева Алла': [true, 12, '5А'],
  },
};
/**
 * Differs from `fullGrade` in one flag: pupil 12 is out, so the switch leaves exactly one row.
 */
const mixedGrade: GradeStatus = {
  mapWrap: {
    'Борисов Борис': [true, 11, '5А'],
    'Алексеева Алла': [false, 12, '5А'],
  },
};

describe("a person's log", () => {
  inZone('Asia/Tokyo');

  it('takes the state from the last pass of the first day and pages on to the end, without the indicator', async () => {
    // Days run newest first, but passes within a day run oldest first. The current state is
    // therefore the second item, the 12:10 exit, and neither the first nor the last of the page.
    // The second page continues 4 March, so it must extend that group rather than add a third.
    const pages = [
      [pass('2026-03-05T07:50:00Z'), pass('2026-03-05T12:10:00Z', 4, false), pass('2026-03-04T08:00:00Z')],
      [pass('2026-03-04T13:00:00Z', 4, false)],
    ];
    const { resource, asked } = fakeTurnstile(pages);
    const { model } = build(['learner'], resource);
    await model.started;
    expect(model.state.person).toMatchObject({ inSchool: false, time: '12:10', asOf: '05.03.2026 15:00' });
    expect(model.state.person?.groups).toHaveLength(2);
    await model.loadMore();
    // Pages count from 0, so page 1 is the second. The fake logs the paged request but not the
    // first load.
    expect(asked).toEqual([{ path: 'log', query: { page: 1, size: 20 }, flags: { noloading: true } }]);
    expect(model.state.person?.groups.map((g) => g.items.length)).toEqual([2, 2]);
    // Both pages are in by now, so a further call must send nothing and the log stays at one
    // request.
    await model.loadMore();
    expect(asked).toHaveLength(1);
  });

  it('reads "ВНЕ ШКОЛЫ" without passes; makes no request without a mode', async () => {
    const { resource } = fakeTurnstile([[]]);
    const { model } = build(['learner'], resource);
    await model.started;
    expect(model.state.person).toMatchObject({ inSchool: false, time: '', groups: [] });
    // Without roles there is no mode, and both the person and the grade stay null.
    const none = build([], resource);
    await none.model.started;
    expect(none.model.state).toMatchObject({ mode: null, person: null, grade: null });
  });

  it('opens the date chosen in the picker with the mode, and nothing when cancelled', async () => {
    const { resource } = fakeTurnstile([[pass('2026-03-05T07:50:00Z')]]);
    const { model, picker, nav } = build(['parent'], resource);
    await model.started;
    // The picker has no answer yet, which stands for a cancelled choice.
    await model.openDate();
    expect(nav.opened).toEqual([]);
    // The month counts from 0, so this is 4 March at local midnight. In Tokyo that is 15:00 GMT on
    // 3 March, so the date text must come from the local parts; going through GMT would give
    // "2026-03-03".
    picker.answer = new Date(2026, 2, 4);
    await model.openDate();
    expect(nav.opened).toEqual([
      {
        name: 'turnstile-day',
        params: { mode: { name: 'Турникет - Маша (5А)', userId: 21, date: '2026-03-04' } },
        opts: undefined,
      },
    ]);
  });
});

describe("a grade's mode", () => {
  it('keeps the counters and lists nobody when all are in and the switch is on', async () => {
    const { resource } = fakeTurnstile([[]], { 7: fullGrade });
    const { model } = build(['teacher'], resource);
    await model.started;
    // Index 0 is the teacher's own log; 1 is the first grade, id 7.
    await model.chooseMode(1);
    // The switch filters `visibleRows` only. The counters still cover the whole grade, 2 in and 0
    // out.
    model.setOnlyAbsent(true);
    expect(model.state.grade).toMatchObject({ inCount: 2, outCount: 0, onlyAbsent: true });
    expect(model.visibleRows).toEqual([]);
  });

  it('comes back from a pupil to the same grade with the switch as it was', async () => {
    const memory = new TurnstileMemory();
    const { resource } = fakeTurnstile([[]], { 7: mixedGrade, 8: fullGrade });
    const first = build(['teacher'], resource, memory);
    await first.model.started;
    await first.model.chooseMode(1);
    first.model.setOnlyAbsent(true);
    // With the switch on, the first visible row is pupil 12, though "Борисов Борис" comes first in
    // the map.
    first.model.openPupil(first.model.visibleRows[0]);
    expect(first.nav.opened[0]).toMatchObject({
      name: 'turnstile-pupil',
      params: { userId: 12, userName: 'Алексеева Алла', gradeName: '5А' },
    });
    // The pupil's own log does not take the remembered grade.
    const pupil = build(['teacher'], resource, memory, first.nav.opened[0].params);
    await pupil.model.started;
    expect(pupil.model.state.mode).toEqual({ name: 'Турникет - Алексеева Алла (5А)', userId: 12 });

    // Built without parameters but with the same memory, the new model opens grade 5А itself, with
    // no `chooseMode` call and the switch already on.
    const back = build(['teacher'], resource, memory);
    await back.model.started;
    expect(back.model.state.mode?.name).toBe('Турникет 5А');
    expect(back.model.state.grade?.onlyAbsent).toBe(true);
    expect(back.model.visibleRows.map((r) => r.name)).toEqual(['Алексеева Алла']);
  });
});

describe('the passes of a date', () => {
  inZone('Europe/Moscow');
  const mode = { name: 'Турникет', userId: 3, date: '2026-03-08' };

  it('keeps the lower-case weekday header and shows the empty row for a day without passes', async () => {
    // The header comes from the mode's date, as there is no pass to take it from. Its weekday is
    // lower-case, unlike the "Четверг" style in the pass texts.
    const { resource } = fakeTurnstile([[]]);
    const model = new TurnstileDayModel({
      resource,
      navigator: recordingNavigator().navigator,
      popup: { alert: async () => undefined },
      mode,
    });
    await model.started;
    expect(model.state).toMatchObject({
      header: { blue: '8 марта 2026, воскресенье', orange: 'Вс, 8 мар' },
      group: null,
      empty: true,
    });
  });

  it('shows the error and the empty row when the date fails', async () => {
    const alerts: string[] = [];
    // Only the date request fails; the other methods stay those of the working fake.
    const failing: TurnstileResource = {
      ...fakeTurnstile([[]]).resource,
      getDateEvents: async () => Promise.reject(new Error('x')),
    };
    const model = new TurnstileDayModel({
      resource: failing,
      navigator: recordingNavigator().navigator,
      popup: { alert: async (t) => void alerts.push(t) },
      mode,
    });
    // `started` must resolve even though the request rejects: the model turns the failure into an
    // alert and keeps the initial header.
    await model.started;
    expect(alerts).toEqual(['Ошибка загрузки событий турникета']);
    expect(model.state.header).toEqual(initialHeader('2026-03-08'));
    expect(model.state.empty).toBe(true);
  });
});
