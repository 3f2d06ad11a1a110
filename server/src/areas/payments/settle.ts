import type { Db } from '../../db/index.js';
import type { PaymentGateway } from '../../gateway/gateway.js';
import type { PaymentStatus } from './tables.js';

/** The line a confirmed payment adds to the child's figures until the next load from the accounting. */
export const paidLineName = 'Оплата через банк';

/**
 * Asks the bank about a payment still open and records what it says. A payment the bank confirms is
 * marked paid and credited to the child once: the update that moves it from `created` is the only
 * one that adds the credit, however often and by whom the outcome is reported.
 */
export async function settlePayment(
  db: Db,
  gateway: PaymentGateway,
  paymentId: number,
): Promise<PaymentStatus> {
  const payment = await db
    .selectFrom('payments')
    .innerJoin('payment_categories', 'payment_categories.id', 'payments.category_id')
    .select([
      'payments.status',
      'payments.gateway_order',
      'payments.child_id',
      'payments.category_id',
      'payments.sum',
      'payment_categories.code',
    ])
    .where('payments.id', '=', paymentId)
    .executeTakeFirst();
  if (!payment || payment.status !== 'created' || !payment.gateway_order) return payment?.status ?? 'created';
  const status = await gateway.status(payment.gateway_order);
  if (status === 'created') return status;
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('payments')
      .set({ status, paid_at: status === 'paid' ? Date.now() : null })
      .where('id', '=', paymentId)
      .where('status', '=', 'created')
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1 || status !== 'paid') return status;
    const credits =
      payment.code === 1
        ? await spreadOverDebts(trx, payment.child_id, payment.sum, payment.category_id)
        : [{ category_id: payment.category_id, amount: payment.sum }];
    await trx
      .insertInto('debt_lines')
      .values(credits.map((c) => ({ ...c, learner_id: payment.child_id, line_name: paidLineName })))
      .execute();
    return status;
  });
}

/**
 * A payment of the whole debt covers the categories the child owes in, in their order; what is left
 * over stays as a credit in the last of them (in the whole-debt category when nothing is owed).
 */
async function spreadOverDebts(db: Db, childId: number, sum: number, wholeCategory: number) {
  const owed = await db
    .selectFrom('debt_lines')
    .select(['category_id', db.fn.sum<number>('amount').as('amount')])
    .where('learner_id', '=', childId)
    .groupBy('category_id')
    .orderBy('category_id')
    .execute();
  const credits: { category_id: number; amount: number }[] = [];
  let left = sum;
  for (const row of owed) {
    const debt = -Number(row.amount);
    if (debt <= 0 || left <= 0) continue;
    const part = Math.min(debt, left);
    credits.push({ category_id: row.category_id, amount: part });
    left -= part;
  }
  if (left > 0) {
    const last = credits.at(-1);
    if (last) last.amount += left;
    else credits.push({ category_id: wholeCategory, amount: left });
  }
  return credits;
}
