import { Type, type Static } from '@sinclair/typebox';
import { Id, PageEnvelope, Text } from './common.js';
import { GradeRef } from './users.js';

/** An amount of money as the server writes it: signed, two decimals ("-1250.50", "0.00"). */
export const Amount = Type.String({ pattern: '^-?\\d+\\.\\d{2}$', examples: ['-1250.50'] });

/** One line of the school's accounting within a payment category. */
export const DebtLine = Type.Object({ categoryName: Type.String(), debtAmount: Amount });
export type DebtLine = Static<typeof DebtLine>;

/** A payment category of the bank with the accounting lines it gathers. */
export const DebtGroup = Type.Object({
  categoryId: Type.Integer(),
  categoryName: Type.String(),
  debtAmount: Amount,
  userDebts1cList: Type.Array(DebtLine),
});
export type DebtGroup = Static<typeof DebtGroup>;

/** The debts of a pupil or a grade; `dateDebtCreate` is when the figures were loaded (null before any). */
export const DebtRecord = Type.Object({
  debtAmount: Amount,
  dateDebtCreate: Type.Union([Type.Integer(), Type.Null()]),
  userDebtsSbolList: Type.Array(DebtGroup),
});
export type DebtRecord = Static<typeof DebtRecord>;

export const ChildDebts = Type.Object({
  childName: Type.String(),
  childGrade: Type.String(),
  childLogin: Type.String(),
  debts: DebtRecord,
});
export type ChildDebts = Static<typeof ChildDebts>;

/** Answer of GET debts/ofuserchildren/{parentId}. */
export const ChildrenDebts = Type.Object({
  commonDebtValue: Amount,
  commonDebtDate: Type.Union([Type.Integer(), Type.Null()]),
  childrenDebts: Type.Array(ChildDebts),
});
export type ChildrenDebts = Static<typeof ChildrenDebts>;

/** Answer of GET debts/byuser/{parentId}/childrensDebtInfo: the children's total. */
export const CommonDebt = Type.Object({ commonDebt: Amount });
export type CommonDebt = Static<typeof CommonDebt>;

export const GradeIdParams = Type.Object({ gradeId: Id });
export type GradeIdParams = Static<typeof GradeIdParams>;
export const PupilIdParams = Type.Object({ pupilId: Id });
export type PupilIdParams = Static<typeof PupilIdParams>;
export const ParentIdParams = Type.Object({ parentId: Id });
export type ParentIdParams = Static<typeof ParentIdParams>;

/** Query of GET debts/bygradeid/{gradeId}: the app names the nested fields it reads. */
export const GradeDebtsQuery = Type.Object({ fields: Type.Optional(Text({ maxLength: 200 })) });
export type GradeDebtsQuery = Static<typeof GradeDebtsQuery>;

/** A pupil of a grade with the pupil's total. */
export const PupilRow = Type.Object({
  id: Type.Integer(),
  firstName: Type.String(),
  lastName: Type.String(),
  commonDebt: Amount,
  grade: GradeRef,
});
export type PupilRow = Static<typeof PupilRow>;
export const PupilPage = PageEnvelope(PupilRow);
export type PupilPage = Static<typeof PupilPage>;

/** A confirmed payment of the parent's. */
export const HistoryRow = Type.Object({
  id: Type.Integer(),
  datePay: Type.Integer(),
  categoryName: Type.String(),
  firstName: Type.String(),
  summ: Amount,
});
export type HistoryRow = Static<typeof HistoryRow>;
export const HistoryPage = PageEnvelope(HistoryRow);
export type HistoryPage = Static<typeof HistoryPage>;

/** A single setting's value; null when the school has none. */
export const SettingValue = Type.Object({ value: Type.Union([Type.String(), Type.Null()]) });
export type SettingValue = Static<typeof SettingValue>;

/** A payment category of the bank; code 1 stands for the child's whole debt. */
export const PaymentCategory = Type.Object({
  id: Type.Integer(),
  code: Type.Integer(),
  categoryName: Type.String(),
});
export type PaymentCategory = Static<typeof PaymentCategory>;

/** A sum in roubles as the app sends it: up to two decimals. */
const Roubles = Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$', examples: ['1250.5'] });

/** Query of GET payment/create. */
export const CreatePaymentQuery = Type.Object({
  sum: Roubles,
  sumToPay: Roubles,
  child: Text({ minLength: 1, maxLength: 100, examples: ['demo.learner'] }),
  categoryId: Id,
});
export type CreatePaymentQuery = Static<typeof CreatePaymentQuery>;

export const PaymentCreated = Type.Object({ formUrl: Type.String(), paymentId: Type.Integer() });
export type PaymentCreated = Static<typeof PaymentCreated>;

/** Query of GET payment/paymentSuccess and payment/paymentFailed. */
export const PaymentOutcomeQuery = Type.Object({ id: Id });
export type PaymentOutcomeQuery = Static<typeof PaymentOutcomeQuery>;

/** What the server learnt from the bank about the payment. */
export const PaymentState = Type.Object({
  status: Type.Union([Type.Literal('created'), Type.Literal('paid'), Type.Literal('declined')]),
});
export type PaymentState = Static<typeof PaymentState>;
