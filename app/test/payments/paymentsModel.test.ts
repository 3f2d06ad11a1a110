/*
 * Exercises the payments screen in parent and grade mode, the change between them, the single
 * pupil's debts and the history rows. The models share state through the deps: `config` holds the
 * current mode and the remembered grade, and the store carries the tapped pupil to the next
 * screen. Tests therefore reuse the same deps or store when one model must pick up where another
 * left off. Each model loads on construction, so `loaded` is awaited before its state is read.
 */
import { describe, expect, it } from 'vitest';
import type { PupilRow } from '@kirbela/contract';
import { historyEntries } from '../../src/payments/historyModel';
import { gradeGroups, owedGroups, PaymentsModel, shownPupils } from '../../src/payments/paymentsModel';
import { PupilsDebtsModel } from '../../src/payments/pupilsDebtsModel';
import { PaymentsStore } from '../../src/payments/paymentsStore';
import { fakeResource, paymentsDeps, record } from './fakes';

const pupil = (id: number, lastName: string): PupilRow => ({
  id,
  firstName: 'Имя',
  lastName,
  commonDebt: '-10.00',
  grade: { id: 1, name: '5А' },
});

describe('parent mode', () => {
  // The button needs the exact text "TRUE"; another letter case, null, an empty list or a failed
  // request all hide it.
  it.each([
    [[{ value: 'TRUE' }], true],
    [[{ value: 'True' }], false],
    [[{ value: null }], false],
    [[], false],
    ['fails', false],
  ] as const)('PayMarkNew %j shows the button: %s', async (answer, shown) => {
    const { resource } = fakeResource({
      settingsByKey: async () => {
        if (answer === 'fails') throw new Error('нет связи');
        return [...answer];
      },
    });
    const { deps, passed } = paymentsDeps({ resource, parentMode: true });
    const model = new PaymentsModel(deps);
    await model.loaded;
    expect(model.state.payShown).toBe(shown);
    // Holds in the failing row too: an error in the setting must not stop the debts from loading
    // or their total from being passed on, once.
    expect(passed).toEqual(['-1250.50']);
    expect(model.state.debts?.date).toBe('20.12.2026 09:05');
    // A group of exactly "0.00" is not listed under the child.
    expect(owedGroups(model.state.debts!.children[0]).map((g) => g.categoryName)).toEqual(['Питание']);
    expect(model.state.title).toBe('');
  });

  it('hands the children to the pay screen', async () => {
    const { resource } = fakeResource();
    const { deps, opened } = paymentsDeps({ resource, parentMode: true });
    const model = new PaymentsModel(deps);
    await model.loaded;
    model.pay();
    expect(opened[0].name).toBe('pay');
    expect(opened[0].params?.childrenData).toEqual(model.state.debts!.children);
  });
});

describe('switching between the modes', () => {
  const grades = [
    { id: 1, name: '5А' },
    { id: 2, name: '7Б' },
  ];

  it('a parent who teaches picks a grade, sees it, and comes back forgetting it', async () => {
    const { resource, calls } = fakeResource({
      // The second pupil has an empty last name. It is part of the answer but has to be missing
      // from `shownPupils`.
      pupilsByGradeId: async () => [pupil(1, 'Петров'), pupil(2, '')],
    });
    const { deps, config } = paymentsDeps({ resource, parentMode: true, canSwitch: true, grades });
    const model = new PaymentsModel(deps);
    await model.loaded;
    expect(model.state.titleList?.entries.map((e) => e.name)).toEqual([
      'Мои платежи',
      'Платежи 5А',
      'Платежи 7Б',
    ]);
    expect(model.state.titleOpens).toBe(true);

    // Emptied in place because the recorder keeps pushing to this same array; it drops the calls
    // of the first load from the comparison below.
    calls.length = 0;
    await model.choose(model.state.titleList!.entries[2]);
    expect(model.state.mode).toBe('grade');
    expect(config.isParentPaymentsMode).toBe(false);
    expect(model.state.title).toBe('Платежи 7Б');
    expect(model.state.titleList?.entries[0]).toMatchObject({ name: 'Мои платежи', switchEntry: true });
    // Pupils first, then the grade's figures.
    expect(calls).toEqual(['pupilsByGradeId 2', 'gradeDebts 2']);
    expect(shownPupils(model.state.pupils).map((p) => p.lastName)).toEqual(['Петров']);

    // Entered again later: the grade last shown.
    const again = new PaymentsModel(deps);
    await again.loaded;
    expect(again.state.title).toBe('Платежи 7Б');

    // The first entry is the one marked `switchEntry`, so choosing it leaves the grade mode and
    // sets `rememberGrade` back to null.
    await model.choose(model.state.titleList!.entries[0]);
    expect(model.state.mode).toBe('parent');
    expect(config).toEqual({ isParentPaymentsMode: true, rememberGrade: null });
  });

  it('a class teacher with one grade gets a plain title; a zero grade shows no groups', async () => {
    const { resource } = fakeResource({
      debtsByGradeId: async () => record('0.00', [[2, 'Питание', '0.00']]),
    });
    const { deps } = paymentsDeps({ resource, parentMode: false, grades: [grades[0]] });
    const model = new PaymentsModel(deps);
    // The end of the empty list is in view at once: asking for more must not drop the first load.
    void model.loadMorePupils();
    await model.loaded;
    expect(model.state.refreshing).toBe(false);
    expect(model.state.title).toBe('Платежи 5А');
    expect(model.state.titleOpens).toBe(false);
    // The grade's own total of "0.00" hides the groups, although the record does hold one.
    expect(gradeGroups(model.state.record)).toEqual([]);
    // The same group is listed once the total is "-1.00", even though its own amount is "0.00": at
    // grade level the total decides, unlike `owedGroups` for a child.
    expect(gradeGroups({ debtAmount: '-1.00', date: '', groups: model.state.record!.groups })).toHaveLength(
      1,
    );
  });

  it('opens the tapped pupil, then that pupil’s debts, each pupil anew', async () => {
    const store = new PaymentsStore();
    const { resource, calls } = fakeResource({
      pupilsByGradeId: async () => [pupil(1, 'Петров'), pupil(9, 'Иванов')],
    });
    const { deps, opened } = paymentsDeps({ resource, parentMode: false, grades: [grades[0]], store });
    const model = new PaymentsModel(deps);
    await model.loaded;
    // Two pupils go through the same store, so the second screen would show Петров again if the
    // first choice stayed behind.
    for (const p of model.state.pupils) {
      model.openPupil(p);
      // The pupil is not passed in directly: this model gets only the resource and the store, so
      // `openPupil` must run before it is created.
      const screen = new PupilsDebtsModel({ resource, store });
      await screen.loaded;
      expect(screen.state.title).toBe(`${p.lastName} Имя`);
    }
    expect(opened.map((o) => o.name)).toEqual(['pupilsDebts', 'pupilsDebts']);
    expect(calls.filter((c) => c.startsWith('pupilDebt'))).toEqual(['pupilDebt 1', 'pupilDebt 9']);
  });
});

describe('the history', () => {
  it('shows rows with a first name, the category followed by it in brackets', () => {
    // Month 10 is November, and noon keeps the day well away from midnight.
    const at = new Date(2026, 10, 3, 12).getTime();
    expect(
      historyEntries([
        { id: 1, datePay: at, categoryName: 'Питание', firstName: 'Анна', summ: '500.00' },
        { id: 2, datePay: at, categoryName: 'Питание', firstName: '', summ: '1.00' },
      ]),
    ).toEqual([{ id: 1, date: '03.11.2026', text: 'Питание(Анна)', summ: '500.00' }]);
  });
});
