import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

/** A payment category of the bank; code 1 stands for the child's whole debt. */
export interface PaymentCategoriesTable {
  id: Generated<number>;
  code: number;
  name: string;
}

/** A line of the school's accounting: what a learner owes (negative) or has in credit, in kopecks. */
export interface DebtLinesTable {
  id: Generated<number>;
  learner_id: number;
  category_id: number;
  line_name: string;
  amount: number;
}

/** One load of the figures from the accounting; the latest one dates the debts. */
export interface DebtImportsTable {
  id: Generated<number>;
  imported_at: number;
  line_count: number;
}

export type PaymentStatus = 'created' | 'paid' | 'declined';

export interface PaymentsTable {
  id: Generated<number>;
  parent_id: number;
  child_id: number;
  category_id: number;
  /** Kopecks: the sum for the school, the commission, and what the bank charges (their total). */
  sum: number;
  commission: number;
  status: PaymentStatus;
  created_at: number;
  paid_at: number | null;
  /** The gateway's id of the order; null until it is registered. */
  gateway_order: string | null;
  /** The bank's page of the order, handed again to a repeated tap. */
  form_url: string | null;
}

/** An order of the demonstration bank: what its page shows and where it goes at the end. */
export interface BankOrdersTable {
  token: string;
  amount: number;
  school_name: string;
  child_name: string;
  service: string;
  return_url: string;
  fail_url: string;
  status: PaymentStatus;
  created_at: number;
}

/** A notification of the bank already taken: the same one again is a replay. */
export interface PaymentNoticesTable {
  id: string;
  received_at: number;
}

export const paymentsTables = declareTables<{
  payment_categories: PaymentCategoriesTable;
  debt_lines: DebtLinesTable;
  debt_imports: DebtImportsTable;
  payments: PaymentsTable;
  bank_orders: BankOrdersTable;
  payment_notices: PaymentNoticesTable;
}>()({
  payment_categories: { id: 'generated', code: 'value', name: 'value' },
  debt_lines: {
    id: 'generated',
    learner_id: 'value',
    category_id: 'value',
    line_name: 'value',
    amount: 'value',
  },
  debt_imports: { id: 'generated', imported_at: 'value', line_count: 'value' },
  payments: {
    id: 'generated',
    parent_id: 'value',
    child_id: 'value',
    category_id: 'value',
    sum: 'value',
    commission: 'value',
    status: 'value',
    created_at: 'value',
    paid_at: 'null',
    gateway_order: 'null',
    form_url: 'null',
  },
  bank_orders: {
    token: 'value',
    amount: 'value',
    school_name: 'value',
    child_name: 'value',
    service: 'value',
    return_url: 'value',
    fail_url: 'value',
    status: 'value',
    created_at: 'value',
  },
  payment_notices: { id: 'value', received_at: 'value' },
});
export type PaymentsTables = TablesOf<typeof paymentsTables>;
