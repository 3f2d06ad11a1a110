import type { PageQuery } from '../common.js';
import type {
  ChildrenDebts,
  CommonDebt,
  CreatePaymentQuery,
  DebtRecord,
  GradeDebtsQuery,
  GradeIdParams,
  HistoryPage,
  ParentIdParams,
  PaymentCategory,
  PaymentCreated,
  PaymentOutcomeQuery,
  PaymentState,
  PupilIdParams,
  PupilPage,
  SettingValue,
} from '../payments.js';
import { get } from './declare.js';

/** Debts, the payment history and paying through the bank. */
export const paymentsEndpoints = {
  pupilsByGradeId: get<{ params: GradeIdParams; query: PageQuery; answer: PupilPage }>()(
    'users/bygrade/:gradeId',
  ),
  debtsByGradeId: get<{ params: GradeIdParams; query: GradeDebtsQuery; answer: DebtRecord }>()(
    'debts/bygradeid/:gradeId',
  ),
  pupilsDebt: get<{ params: PupilIdParams; answer: DebtRecord }>()('debts/debtbyuser/:pupilId'),
  userChildrenDebts: get<{ params: ParentIdParams; answer: ChildrenDebts }>()(
    'debts/ofuserchildren/:parentId',
  ),
  commonChildrensDebt: get<{ params: ParentIdParams; answer: CommonDebt }>()(
    'debts/byuser/:parentId/childrensDebtInfo',
  ),
  paymentsHistory: get<{ params: ParentIdParams; query: PageQuery; answer: HistoryPage }>()(
    'paymentsCatAlloc/byuser/:parentId',
  ),
  sbolPaymentSettings: get<{ answer: SettingValue }>()('settings/sbolpaymentsettings'),
  comissionSettings: get<{ answer: SettingValue }>()('settings/comission'),
  paymentCategories: get<{ answer: PaymentCategory[] }>()('payment/categorySbol'),
  createPayment: get<{ query: CreatePaymentQuery; answer: PaymentCreated }>()('payment/create'),
  paymentSuccess: get<{ query: PaymentOutcomeQuery; answer: PaymentState }>()('payment/paymentSuccess'),
  paymentFailed: get<{ query: PaymentOutcomeQuery; answer: PaymentState }>()('payment/paymentFailed'),
} as const;
