/*
 * Checks how late arrivals become reports, from the calculations up to the screens. The first two
 * groups feed fixed quarter bounds and counts straight into `personReport` and `gradeReport` and
 * compare the sections that come back. The last group drives `ReportModel` over a fake resource
 * that logs its requests. The models there share one `ReportsUtilities` store, so the order in
 * which they are created and awaited is part of what is tested.
 */
import type { DateTimeRecord, Latecomer, QuarterBoundary } from '@kirbela/contract';
import { describe, expect, it } from 'vitest';
import { gradeReport, personReport, pupilTitle } from '../../src/turnstile/report/lateness';
import { ReportModel, reportChoices, reportModes } from '../../src/turnstile/report/reportModel';
import { ReportsUtilities } from '../../src/turnstile/report/reportsUtilities';
import type { LatecomersResource } from '../../src/turnstile/report/latecomersResource';
import type { TurnstileUser } from '../../src/turnstile/modes';
import { recordingNavigator } from '../journal/fakes';

/**
 * Months count from 1 here, unlike in a JavaScript `Date`: `dt(2025, 9, 10)` is expected back as
 * "10.09.2025".
 */
const dt = (y: number, m: number, d: number, h = 0, min = 0, s = 0): DateTimeRecord => ({
  year: y,
  monthValue: m,
  dayOfMonth: d,
  hour: h,
  minute: min,
  second: s,
});
/**
 * The bounds are a flat list of pairs, the start and then the last second of each quarter, so
 * their order carries the meaning. The gaps between pairs are holidays: 5 January 2026 lies
 * between the end on 28 December and the start on 11 January.
 */
const bounds: QuarterBoundary[] = [
  dt(2025, 9, 1),
  dt(2025, 10, 25, 23, 59, 59),
  dt(2025, 11, 3),
  dt(2025, 12, 28, 23, 59, 59),
  dt(2026, 1, 11),
  dt(2026, 3, 21, 23, 59, 59),
  dt(2026, 3, 30),
  dt(2026, 5, 31, 23, 59, 59),
].map((date) => ({ date }));
const late = (date: DateTimeRecord, deltaSeconds: number) => ({ eventDate: date, deltaSeconds });
const record = (lateInfo: Latecomer['lateInfo']): Latecomer => ({
  firstName: 'Маша',
  lastName: 'Иванова',
  grade: '5А',
  lateInfo,
});

describe("a person's lateness", () => {
  it.each([
    [0, 0],
    [59, 1],
    [60, 1],
    [61, 2],
  ])('%i seconds late count %i minutes', (seconds, minutes) => {
    // Seconds round up to whole minutes, so 59 gives 1 and 61 gives 2. An entry of 0 seconds stays
    // in the list with 0 minutes.
    const report = personReport(record([late(dt(2025, 9, 10, 8, 31), seconds)]), bounds);
    expect(report.sections[0].items).toEqual([{ date: '10.09.2025', deltaMin: minutes }]);
  });

  it('counts the ends of a quarter in it, the holidays only in the year, and nothing outside the year', () => {
    // The four dates are the last second of the second quarter, a holiday, the first second of the
    // fourth quarter, and a day after 31 May, which must drop out of the year as well.
    const report = personReport(
      record([
        late(dt(2025, 12, 28, 23, 59, 59), 120),
        late(dt(2026, 1, 5, 9, 0), 60),
        late(dt(2026, 3, 30, 0, 0, 0), 60),
        late(dt(2026, 6, 2, 9, 0), 60),
      ]),
      bounds,
    );
    expect(report.sections.map((s) => [s.name, s.items.map((i) => i.date)])).toEqual([
      ['I четверть', []],
      ['II четверть', ['28.12.2025']],
      ['III четверть', []],
      ['IV четверть', ['30.03.2026']],
      ['Год', ['28.12.2025', '05.01.2026', '30.03.2026']],
    ]);
    expect(report.nameWithGrade).toBe('Маша, 5А');
    // An empty grade empties the whole text, the first name included.
    expect(personReport({ ...record([]), grade: '' }, bounds).nameWithGrade).toBe('');
    expect(pupilTitle(record([]))).toBe('Маша И. (5А)');
  });
});

describe("a grade's lateness", () => {
  const pupil = (id: number, lateNumber: number) => ({ id, fio: `Ученик ${id}`, lateNumber });

  it('adds a pupil up once in the computed year, a fifth entry shown as "Год" and counted too', () => {
    // An entry's position gives its name. Pupil 1 has 2 in the first entry and 1 in the third,
    // which makes 3 in the computed year.
    const sections = gradeReport([
      { usersLate: [pupil(1, 2)] },
      { usersLate: [] },
      { usersLate: [pupil(1, 1), pupil(2, 1)] },
      { usersLate: [] },
      { usersLate: [pupil(3, 4)] },
    ]);
    // Two sections may both be called "Год", so a section's name can't serve as a unique key.
    expect(sections.map((s) => [s.name, s.lines.map((l) => [l.id, l.count])])).toEqual([
      ['I четверть', [[1, 2]]],
      ['II четверть', []],
      [
        'III четверть',
        [
          [1, 1],
          [2, 1],
        ],
      ],
      ['IV четверть', []],
      ['Год', [[3, 4]]],
      [
        'Год',
        [
          [1, 3],
          [2, 1],
          [3, 4],
        ],
      ],
    ]);
  });

  it('names only the entries it has', () => {
    expect(gradeReport([{ usersLate: [] }, { usersLate: [] }]).map((s) => s.name)).toEqual([
      'I четверть',
      'II четверть',
      'Год',
    ]);
  });
});

const teacherParent: TurnstileUser = {
  id: 1,
  roles: [{ codeName: 'parent' }, { codeName: 'teacher' }],
  grades: [{ id: 7, name: '5А' }],
  learners: [{ id: 21, firstName: 'Маша', grade: { id: 7, name: '5А' } }],
};

function fakeLates() {
  const asked: string[] = [];
  const resource: LatecomersResource = {
    // The comma expression logs the request, then yields the answer. `getQuarterPeriod` logs
    // nothing, so `asked` holds just the report requests.
    getLatecomeByUserId: async (id) => (asked.push(`user ${id}`), record([late(dt(2025, 9, 10, 8, 31), 30)])),
    getUserChildrenLates: async (id) => (asked.push(`children ${id}`), [record([])]),
    getUserLateCountByGradeId: async (id) => (
      asked.push(`grade ${id}`),
      [{ usersLate: [{ id: 9, fio: 'Петров Пётр', lateNumber: 2 }] }]
    ),
    getQuarterPeriod: async () => bounds,
  };
  return { resource, asked };
}

describe('the report screens', () => {
  it('give a teacher who is a parent the children first, then their own, then each grade', () => {
    // The modes come out teacher first although the user's roles list parent first.
    expect(reportModes(teacherParent)).toEqual(['teacher', 'parent']);
    expect(reportChoices(teacherParent, reportModes(teacherParent)).map((c) => [c.id, c.name])).toEqual([
      [-2, 'Отчеты по моим детям'],
      [-1, 'Отчеты по мне'],
      [7, 'Отчеты 5А'],
    ]);
  });

  it("open a pupil's report from a grade table, and the grade again after it", async () => {
    // The store outlives each model: the pupil tab below gets no id of its own, so 9 reaches it
    // through here.
    const store = new ReportsUtilities();
    const { resource, asked } = fakeLates();
    const nav = recordingNavigator();
    const deps = { resource, store, navigator: nav.navigator, user: () => teacherParent };
    const tab = new ReportModel(deps);
    await tab.started;
    expect(tab.state.title).toBe('Отчеты по моим детям');
    // The argument is an index into the choices, so 2 is the third one, grade 7.
    await tab.choose(2);
    expect(tab.state.grade?.[0].lines).toEqual([{ id: 9, fio: 'Петров Пётр', count: 2 }]);
    tab.openPupil(9);
    expect(nav.opened.at(-1)?.name).toBe('turnstileReport.userTab');

    const pupil = new ReportModel({ ...deps, pupilTab: true });
    await pupil.started;
    expect(pupil.state.learnerForm).toBe(true);
    expect(pupil.state.title).toBe('Маша И. (5А)');
    expect(pupil.state.persons[0].sections[0].items).toEqual([{ date: '10.09.2025', deltaMin: 1 }]);

    // A new model on the same store starts on grade 7 instead of the first choice, and requests
    // the grade again.
    const again = new ReportModel(deps);
    await again.started;
    expect(again.state.chosen?.id).toBe(7);
    expect(asked).toEqual(['children 1', 'grade 7', 'user 9', 'grade 7']);
  });
});
