import { PageQuery } from '../common.js';
import {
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
import { Type } from '@sinclair/typebox';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/payments`. */
export const paymentsSchemas = {
  pupilsByGradeId: { params: GradeIdParams, query: PageQuery, answer: PupilPage },
  debtsByGradeId: { params: GradeIdParams, query: GradeDebtsQuery, answer: DebtRecord },
  pupilsDebt: { params: PupilIdParams, answer: DebtRecord },
  userChildrenDebts: { params: ParentIdParams, answer: ChildrenDebts },
  commonChildrensDebt: { params: ParentIdParams, answer: CommonDebt },
  paymentsHistory: { params: ParentIdParams, query: PageQuery, answer: HistoryPage },
  sbolPaymentSettings: { answer: SettingValue },
  comissionSettings: { answer: SettingValue },
  paymentCategories: { answer: Type.Array(PaymentCategory) },
  createPayment: { query: CreatePaymentQuery, answer: PaymentCreated },
  paymentSuccess: { query: PaymentOutcomeQuery, answer: PaymentState },
  paymentFailed: { query: PaymentOutcomeQuery, answer: PaymentState },
} as const satisfies Record<string, PartSchemas>;
