import type { ChildDebts, ChildrenDebts, DebtRecord, HistoryRow, PupilRow } from '@kirbela/contract';
import type { PaymentsDeps } from '../../src/payments/paymentsModel';
import type { PaymentsResource } from '../../src/payments/paymentsResource';
import { PaymentsStore, type GradeEntry } from '../../src/payments/paymentsStore';

/**
 * Each group is a tuple of category id, name and amount, and gets one inner row with the same
 * amount. The record's own total is passed separately and is not summed from the groups, so a test
 * can make them differ.
 */
export const record = (debtAmount: string, groups: [number, string, string][] = []): DebtRecord => ({
  debtAmount,
  dateDebtCreate: new Date(2026, 11, 20, 9, 5).getTime(),
  userDebtsSbolList: groups.map(([categoryId, categoryName, amount]) => ({
    categoryId,
    categoryName,
    debtAmount: amount,
    userDebts1cList: [{ categoryName: `${categoryName} (строка)`, debtAmount: amount }],
  })),
});

export const child = (login: string, debts: DebtRecord): ChildDebts => ({
  childName: `Имя ${login}`,
  childGrade: '5А',
  childLogin: login,
  debts,
});

/** A resource whose answers a test sets; every call is recorded. */
export function fakeResource(over: Partial<PaymentsResource> = {}) {
  const calls: string[] = [];
  // The single child owes the whole common debt. Its second group is exactly "0.00", which lets
  // tests see that such a group is filtered out.
  const children: ChildrenDebts = {
    commonDebtValue: '-1250.50',
    commonDebtDate: new Date(2026, 11, 20, 9, 5).getTime(),
    childrenDebts: [
      child(
        'kid',
        record('-1250.50', [
          [2, 'Питание', '-1250.50'],
          [3, 'Продленка', '0.00'],
        ]),
      ),
    ],
  };
  const rec =
    <A extends unknown[], R>(name: string, fn: (...a: A) => R) =>
    (...a: A) => {
      // Arguments are joined as text, so `pupilsDebt(1)` is logged as "pupilDebt 1", and an object
      // argument appears as "[object Object]". A call without arguments is logged by name alone.
      calls.push(`${name}${a.length ? ` ${a.join(',')}` : ''}`);
      return fn(...a);
    };
  // The defaults are logged under short names such as "pupils", whereas an answer passed in `over`
  // is logged under its property name, "pupilsByGradeId". Expected logs depend on which one is in
  // use.
  const resource: PaymentsResource = {
    pupilsByGradeId: rec('pupils', async (): Promise<PupilRow[]> => []),
    debtsByGradeId: rec('gradeDebts', async () => record('0.00')),
    pupilsDebt: rec('pupilDebt', async () => record('0.00')),
    getUserChildrenDebts: rec('children', async () => children),
    getCommonChildrensDebt: rec('common', async () => ({ commonDebt: children.commonDebtValue })),
    getPaymentsCatAllocByParentId: rec('history', async (): Promise<HistoryRow[]> => []),
    sbolPaymentSettings: rec('footer', async () => ({ value: null })),
    settingsByKey: rec('settings', async () => [{ value: 'TRUE' }]),
    comissionSettings: rec('commission', async () => ({ value: '1.5' })),
    categories: rec('categories', async () => [
      { id: 1, code: 1, categoryName: 'Вся задолженность' },
      { id: 2, code: 2, categoryName: 'Питание' },
    ]),
    create: rec('create', async () => ({ formUrl: 'https://bank.test/order/1', paymentId: 7 })),
    paymentSuccess: rec('success', async () => ({ status: 'paid' as const })),
    paymentFailed: rec('failed', async () => ({ status: 'declined' as const })),
  };
  // An answer a test sets is recorded under the call's name.
  for (const [name, fn] of Object.entries(over) as [keyof PaymentsResource, (...a: unknown[]) => unknown][])
    (resource as unknown as Record<string, unknown>)[name] = rec(name, fn);
  return { resource, calls };
}

export function paymentsDeps(options: {
  resource: PaymentsResource;
  parentMode: boolean;
  canSwitch?: boolean;
  grades?: { id: number; name: string }[];
  store?: PaymentsStore;
}) {
  const opened: { name: string; params?: Record<string, unknown> }[] = [];
  const passed: string[] = [];
  const popups: GradeEntry[][] = [];
  // Returned as well as handed to the model, so tests can see the mode and remembered grade
  // written here, and a second model built on the same deps starts from them.
  const config = { isParentPaymentsMode: options.parentMode, rememberGrade: null as unknown };
  const deps: PaymentsDeps = {
    resource: options.resource,
    store: options.store ?? new PaymentsStore(),
    config,
    canSwitch: () => options.canSwitch ?? false,
    user: () => ({ id: 5, grades: options.grades ?? [] }),
    navigator: { open: (name, params) => opened.push({ name, params }), clearHistory: () => undefined },
    passData: (v) => passed.push(v),
    openBrowser: (url) => opened.push({ name: 'browser', params: { url } }),
    // Stores a copy, so later changes to the list leave the recorded popup as it was.
    listPopup: (entries) => popups.push([...entries]),
  };
  return { deps, config, opened, passed, popups };
}
