/*
 * Serves the debt figures, the payment settings and the life of a payment. Debt routes read
 * through the queries module and answer amounts as text. Creating a payment checks the child,
 * category and sums, stores a row in status 'created', then registers it at the bank and returns
 * the form's address; the outcome routes later settle that row. Double taps are held back twice:
 * by a queue per parent inside this process and by a database lock across instances.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { paymentSums, commissionPercent } from '@kirbela/contract/paymentSums';
import { holdUntilCommit } from '../../db/locks.js';
import { route } from '../../http/endpointRoute.js';
import { forbidden, HttpError } from '../../http/errors.js';
import { paged, pageParams } from '../../http/paging.js';
import { requireUser } from '../../http/sessions.js';
import type { ObjectCheck } from '../../http/accessRules.js';
import { sql } from 'kysely';
import { settingKeys } from '../settings/keys.js';
import { schoolPlan } from '../../demo/plans.js';
import { chosenGateway } from '../../gateway/choice.js';
import { amountText, kopecksOf } from './money.js';
import { childrenOf, debtsDate, gradeDebts, learnersDebts, totalOf } from './queries.js';
import { returnAddresses } from './returnPages.js';
import { settlePayment } from './settle.js';

export const texts = {
  noCategory: 'Выбранная услуга не найдена',
  badSum: 'Сумма платежа должна быть больше нуля',
  // The cap is in roubles, as the setting holds it, not in kopecks.
  tooMuch: (cap: number) => `Сумма платежа не может превышать ${cap} P`,
  otherTotal: (total: string) =>
    `Сумма к оплате не совпадает с расчётом сервера (${total} P). Обновите страницу оплаты`,
  noGateway: 'Банк не принял платеж, попробуйте позже',
};

/** A payment is open to the parent who made it. */
const ownPayment: ObjectCheck = async (request, viewer, id) => {
  // A payment that does not exist and one of another parent get the same refusal, so the answer
  // does not tell which ids are in use.
  const row = await request.server.school.db
    .selectFrom('payments')
    .select('parent_id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || row.parent_id !== viewer) throw forbidden();
};

/** A repeated tap within this time answers the payment the first one created. */
const repeatWindowMs = 2 * 60 * 1000;
/** How long a repeated tap waits for the first one's registration at the bank. */
const registrationWaitMs = 15_000;

export async function paymentsRoutes(app: FastifyInstance): Promise<void> {
  const { db, database, settings, prefix, number } = app.school;
  // Chosen once while the routes are set up; registration and settling then talk to the same bank.
  const gateway = chosenGateway(settings, db, prefix);
  // A setting without a row reads as null.
  const setting = async (key: string) =>
    (await db.selectFrom('school_settings').select('value').where('key', '=', key).executeTakeFirst())
      ?.value ?? null;

  route(app, 'pupilsByGradeId', {
    access: { grade: 'params.gradeId', as: ['classTeacher'] },
    handler: async (request) => {
      // The total is a subquery per learner instead of a join, so a learner without debt lines
      // stays in the list, with a null total that becomes "0.00" below.
      const query = db
        .selectFrom('users')
        .innerJoin('grades', 'grades.id', 'users.grade_id')
        .select((eb) => [
          'users.id',
          'users.first_name',
          'users.last_name',
          'grades.id as grade_id',
          'grades.name as grade_name',
          eb
            .selectFrom('debt_lines')
            .select(sql<number>`sum(debt_lines.amount)`.as('s'))
            .whereRef('debt_lines.learner_id', '=', 'users.id')
            .as('total'),
        ])
        .where('users.grade_id', '=', request.params.gradeId)
        .orderBy('users.last_name')
        .orderBy('users.first_name')
        .orderBy('users.id');
      return paged(db, query, pageParams(request.query), (r) => ({
        id: r.id,
        firstName: r.first_name,
        lastName: r.last_name,
        commonDebt: amountText(Number(r.total ?? 0)),
        grade: { id: r.grade_id, name: r.grade_name },
      }));
    },
  });

  route(app, 'debtsByGradeId', {
    access: { grade: 'params.gradeId', as: ['classTeacher'] },
    handler: async (request) => gradeDebts(db, request.params.gradeId),
  });

  route(app, 'pupilsDebt', {
    access: { user: 'params.pupilId', as: ['self', 'parent', 'classTeacher'] },
    // The `!` holds because learnersDebts makes an entry for each id it is given.
    handler: async (request) =>
      (await learnersDebts(db, [request.params.pupilId])).get(request.params.pupilId)!,
  });

  route(app, 'userChildrenDebts', {
    access: { user: 'params.parentId', as: ['self'] },
    handler: async (request) => {
      const children = await childrenOf(db, request.params.parentId);
      // The total is summed separately in kopecks, since the children's records already hold their
      // amounts as text.
      const [debts, total, date] = await Promise.all([
        learnersDebts(
          db,
          children.map((c) => c.id),
        ),
        totalOf(
          db,
          children.map((c) => c.id),
        ),
        debtsDate(db),
      ]);
      return {
        commonDebtValue: amountText(total),
        commonDebtDate: date,
        childrenDebts: children.map((c) => ({
          childName: `${c.first_name} ${c.last_name}`,
          childGrade: c.grade_name ?? '',
          childLogin: c.login,
          debts: debts.get(c.id)!,
        })),
      };
    },
  });

  route(app, 'commonChildrensDebt', {
    access: { user: 'params.parentId', as: ['self'] },
    handler: async (request) => {
      const children = await childrenOf(db, request.params.parentId);
      return {
        commonDebt: amountText(
          await totalOf(
            db,
            children.map((c) => c.id),
          ),
        ),
      };
    },
  });

  route(app, 'paymentsHistory', {
    access: { user: 'params.parentId', as: ['self'] },
    handler: async (request) => {
      // Only payments in status 'paid' are listed, newest first; the id breaks ties of equal times
      // so that pages do not overlap. The sum shown leaves out the commission, which has its own
      // column.
      const query = db
        .selectFrom('payments')
        .innerJoin('payment_categories', 'payment_categories.id', 'payments.category_id')
        .innerJoin('users', 'users.id', 'payments.child_id')
        .select([
          'payments.id',
          'payments.paid_at',
          'payments.sum',
          'payment_categories.name',
          'users.first_name',
        ])
        .where('payments.parent_id', '=', request.params.parentId)
        .where('payments.status', '=', 'paid')
        .orderBy('payments.paid_at', 'desc')
        .orderBy('payments.id', 'desc');
      return paged(db, query, pageParams(request.query), (r) => ({
        id: r.id,
        datePay: Number(r.paid_at),
        categoryName: r.name,
        firstName: r.first_name,
        summ: amountText(r.sum),
      }));
    },
  });

  route(app, 'sbolPaymentSettings', {
    access: { signedIn: 'the footer of the payments is the same for every user of the school' },
    handler: async () => ({ value: await setting(settingKeys.paymentFooter) }),
  });

  route(app, 'comissionSettings', {
    access: { signedIn: 'the commission is the same for every payer of the school' },
    handler: async () => ({ value: await setting(settingKeys.paymentCommission) }),
  });

  route(app, 'paymentCategories', {
    access: { signedIn: 'the categories are the same for every payer of the school' },
    handler: async () =>
      (await db.selectFrom('payment_categories').select(['id', 'code', 'name']).orderBy('id').execute()).map(
        (c) => ({ id: c.id, code: c.code, categoryName: c.name }),
      ),
  });

  // One creation at a time per parent, so that a double tap finds the payment of the first.
  const creating = new Map<number, Promise<unknown>>();
  const oneAtATime = <T>(parentId: number, work: () => Promise<T>): Promise<T> => {
    // Each parent has a chain of promises, and a new creation is hung on its tail; a parent
    // without a chain starts at once.
    const before = creating.get(parentId) ?? Promise.resolve();
    // The work is given for both outcomes, so a failed creation does not stop the one after it.
    const run = before.then(work, work);
    // The stored tail swallows the rejection, while the caller still gets it through `run`.
    const settled = run.catch(() => undefined);
    creating.set(parentId, settled);
    void settled.then(() => {
      // The entry is removed only if it is still the tail. If a second tap has joined meanwhile,
      // deleting it would let a third start beside the second.
      if (creating.get(parentId) === settled) creating.delete(parentId);
    });
    return run;
  };

  /**
   * The bank's form of a payment that is being registered, by this instance or another: its address
   * once the bank has given one. A payment the bank refused, or whose registration never ends (its
   * instance stopped), answers as the bank's refusal.
   */
  async function registeredPayment(paymentId: number) {
    // The row is read every 100 ms until the form's address appears, for up to about 15 seconds,
    // and at least once whatever the time.
    const deadline = Date.now() + registrationWaitMs;
    for (;;) {
      const row = await db
        .selectFrom('payments')
        .select(['form_url', 'status'])
        .where('id', '=', paymentId)
        .executeTakeFirstOrThrow();
      // The address alone is not enough: the payment must also still be in status 'created'.
      if (row.form_url && row.status === 'created') return { formUrl: row.form_url, paymentId };
      if (row.status !== 'created' || Date.now() > deadline) throw new HttpError(502, texts.noGateway);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  route(app, 'createPayment', {
    access: {
      signedIn: 'the child is checked to be the payer’s own by its login; the category is looked up',
    },
    handler: async (request) => {
      const parentId = requireUser(request);
      const { child, categoryId } = request.query;
      // The login is matched through the parent's own links, so an unknown login and somebody
      // else's child are refused alike. It is trimmed and lowercased to match `login_key`.
      const kid = await db
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.child_id')
        .select(['users.id', 'users.first_name', 'users.last_name'])
        .where('parent_children.parent_id', '=', parentId)
        .where('users.login_key', '=', child.trim().toLowerCase())
        .executeTakeFirst();
      if (!kid) throw forbidden();
      const category = await db
        .selectFrom('payment_categories')
        .select(['id', 'name'])
        .where('id', '=', categoryId)
        .executeTakeFirst();
      if (!category) throw new HttpError(400, texts.noCategory);
      // For text it cannot read kopecksOf gives null, and since `null <= 0` is true in JavaScript,
      // such a sum is refused below as well.
      const sum = kopecksOf(request.query.sum)!;
      if (sum <= 0) throw new HttpError(400, texts.badSum);
      // The cap is turned into kopecks for the comparison: with a cap of 5000 roubles, 500000
      // passes and 500001 is refused.
      if (sum > settings.paymentMaxSum * 100) throw new HttpError(400, texts.tooMuch(settings.paymentMaxSum));
      const percent = commissionPercent(await setting(settingKeys.paymentCommission));
      // A commission that does not parse to a finite number counts as 0 percent. The calculation
      // takes roubles, hence the division by 100.
      const sums = paymentSums(Number.isFinite(percent) ? percent : 0, sum / 100);
      // Rounding undoes float error on the way back to kopecks: 19.99 * 100 gives
      // 1998.9999999999998, which becomes 1999.
      const total = Math.round(sums.total * 100);
      // The payer must have seen the total that will be charged. If the commission changed after
      // the page was opened, or the text is unreadable, nothing is created.
      if (kopecksOf(request.query.sumToPay) !== total)
        throw new HttpError(400, texts.otherTotal(amountText(total)));

      // The queue covers the bank call too, so a second tap on this instance starts only after the
      // first has its form address or has been declined.
      return oneAtATime(parentId, async () => {
        const now = Date.now();
        // The look for a repeated tap and the new payment hold the parent's lock together, so that a double
        // tap answered by two instances makes one payment.
        const found = await db.transaction().execute(async (trx) => {
          // The lock has to come before the search: otherwise two instances could both find
          // nothing and both insert.
          await holdUntilCommit(trx, database.dialect, `payment:${parentId}`);
          // A repeat means the same parent, child, category and sum, still in status 'created' and
          // younger than two minutes. One made 119 seconds ago is answered again; at 121 seconds a
          // new payment is made.
          const repeated = await trx
            .selectFrom('payments')
            .select('id')
            .where('parent_id', '=', parentId)
            .where('child_id', '=', kid.id)
            .where('category_id', '=', category.id)
            .where('sum', '=', sum)
            .where('status', '=', 'created')
            .where('created_at', '>', now - repeatWindowMs)
            .orderBy('id', 'desc')
            .executeTakeFirst();
          if (repeated) return { repeated: true, id: repeated.id };
          // The row is stored before the bank is asked, so another instance can find it and wait
          // for its address. For a sum of 10000 kopecks and a total of 10100, the commission is
          // 100.
          const inserted = await trx
            .insertInto('payments')
            .values({
              parent_id: parentId,
              child_id: kid.id,
              category_id: category.id,
              sum,
              commission: total - sum,
              status: 'created',
              created_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          return { repeated: false, id: inserted.id };
        });
        // Waiting happens after the commit, so the parent's lock is not held meanwhile. It matters
        // when another instance is still registering.
        if (found.repeated) return registeredPayment(found.id);
        const inserted = { id: found.id };
        const origin = `${request.protocol}://${request.host}`;
        let registered;
        try {
          // The bank is called outside the transaction, so a slow answer keeps no lock. The amount
          // is the total with the commission.
          registered = await gateway.register(
            {
              amount: total,
              schoolName: schoolPlan(settings, number).name,
              childName: `${kid.last_name} ${kid.first_name}`,
              service: category.name,
              ...returnAddresses(request, settings, `${origin}${prefix}`),
            },
            origin,
          );
        } catch (err) {
          request.log.error({ err }, 'payment gateway refused the order');
          // Once declined, the row no longer matches the search for a repeat, so the payer's next
          // try makes a new payment instead of waiting on this one.
          await db
            .updateTable('payments')
            .set({ status: 'declined' })
            .where('id', '=', inserted.id)
            .execute();
          throw new HttpError(502, texts.noGateway);
        }
        // Storing the form's address ends the wait of other instances, and storing the order id
        // lets a bank notification find the payment.
        await db
          .updateTable('payments')
          .set({ gateway_order: registered.orderId, form_url: registered.formUrl })
          .where('id', '=', inserted.id)
          .execute();
        return { formUrl: registered.formUrl, paymentId: inserted.id };
      });
    },
  });

  /** The app's report only makes the server ask the bank; the bank's answer is what counts. */
  const outcome = async (request: FastifyRequest<{ Querystring: { id: number } }>) => ({
    status: await settlePayment(db, gateway, request.query.id),
  });
  // Both reports run the same handler, so the route the app calls does not decide the status.
  route(app, 'paymentSuccess', {
    access: { object: 'query.id', kind: 'payment', check: ownPayment },
    handler: outcome,
  });
  route(app, 'paymentFailed', {
    access: { object: 'query.id', kind: 'payment', check: ownPayment },
    handler: outcome,
  });
}
