/*
 * Turns the payments' server calls into typed methods over one access layer. Each method picks an
 * endpoint, places its arguments as path parameters or query values, and passes the call on; it
 * keeps no state, so the methods can be called in any order. Pupils and history come back as a
 * page or plain array for the caller to step through, while settings and categories are unwrapped
 * to arrays here. Failures are not caught, so each caller decides what stays on screen.
 */
import type {
  ChildrenDebts,
  CommonDebt,
  DebtRecord,
  HistoryRow,
  PaymentCategory,
  PaymentCreated,
  PaymentState,
  PupilRow,
  SettingValue,
} from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call } from '../core/http/endpoint';
import type { AccessLayer } from '../core/http';
import type { PagedList } from '../core/http/pagedList';

/** Rows of a paged list answer: the access layer hands a page over as a `PagedList`. */
export type Rows<T> = PagedList<T> | T[];

/**
 * Sent as `size` with the pupils and the history requests, the two calls whose answers may be
 * paged.
 */
export const PAGE_SIZE = 10;
/**
 * Names the nested lists as well as the outer one, since the grade view shows the rows inside each
 * category.
 */
const GRADE_FIELDS = 'userDebtsSbolList.*,userDebtsSbolList.userDebts1cList.*';

/** The payments' server calls: debts, pupils, history, settings and paying. */
export interface PaymentsResource {
  pupilsByGradeId(gradeId: number): Promise<Rows<PupilRow>>;
  debtsByGradeId(gradeId: number): Promise<DebtRecord>;
  pupilsDebt(pupilId: number): Promise<DebtRecord>;
  getUserChildrenDebts(parentId: number): Promise<ChildrenDebts>;
  getCommonChildrensDebt(parentId: number): Promise<CommonDebt>;
  getPaymentsCatAllocByParentId(parentId: number): Promise<Rows<HistoryRow>>;
  sbolPaymentSettings(): Promise<SettingValue>;
  /**
   * `value` may be null; the payments model shows its pay button only when the first record's
   * value is exactly 'TRUE'.
   */
  settingsByKey(keys: readonly string[]): Promise<{ value: string | null }[]>;
  comissionSettings(): Promise<SettingValue>;
  categories(): Promise<PaymentCategory[]>;
  create(query: {
    sum: string;
    sumToPay: string;
    child: string;
    categoryId: number;
  }): Promise<PaymentCreated>;
  paymentSuccess(id: number): Promise<PaymentState>;
  paymentFailed(id: number): Promise<PaymentState>;
}

/** A paged answer as the access layer gives it (a page, or the items of an unpaged list). */
const rows = <T>(answer: unknown): Rows<T> => answer as Rows<T>;
/**
 * Accepts both answer shapes: `[a, b]` is returned as it is, and `{ items: [a, b] }` gives `[a,
 * b]`.
 */
const list = <T>(answer: T[] | { items: T[] }): T[] => (Array.isArray(answer) ? answer : answer.items);

export function paymentsResource(http: AccessLayer): PaymentsResource {
  return {
    pupilsByGradeId: async (gradeId) =>
      rows<PupilRow>(
        await call(http, endpoints.pupilsByGradeId, { params: { gradeId }, query: { size: PAGE_SIZE } }),
      ),
    debtsByGradeId: (gradeId) =>
      call(http, endpoints.debtsByGradeId, { params: { gradeId }, query: { fields: GRADE_FIELDS } }),
    pupilsDebt: (pupilId) => call(http, endpoints.pupilsDebt, { params: { pupilId } }),
    getUserChildrenDebts: (parentId) => call(http, endpoints.userChildrenDebts, { params: { parentId } }),
    getCommonChildrensDebt: (parentId) =>
      call(
        http,
        endpoints.commonChildrensDebt,
        { params: { parentId } },
        { background: true, noloading: true },
      ),
    getPaymentsCatAllocByParentId: async (parentId) =>
      rows<HistoryRow>(
        await call(http, endpoints.paymentsHistory, { params: { parentId }, query: { size: PAGE_SIZE } }),
      ),
    sbolPaymentSettings: () => call(http, endpoints.sbolPaymentSettings),
    // The keys are copied because the parameter is a readonly array, and the answer is unwrapped
    // so callers can index it directly.
    settingsByKey: async (keys) =>
      list(await call(http, endpoints.schoolSettings, { query: { key: [...keys] } })),
    comissionSettings: () => call(http, endpoints.comissionSettings),
    categories: async () => list(await call(http, endpoints.paymentCategories)),
    // The amounts travel as strings in the query, exactly as the caller formatted them.
    create: (query) => call(http, endpoints.createPayment, { query }),
    paymentSuccess: (id) => call(http, endpoints.paymentSuccess, { query: { id } }),
    paymentFailed: (id) => call(http, endpoints.paymentFailed, { query: { id } }),
  };
}
