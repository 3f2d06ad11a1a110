/*
 * Checks debts and payments from the parent's request to the credited amount, over HTTP, with a
 * demo bank and against each database the helper supplies. A payment is created, paid or declined
 * on the bank's page, and credited once the bank confirms it, whether the school hears of it by a
 * signed notice or by the app's report. Debts travel as decimal strings and are added up in whole
 * kopecks. The tests share the school's data and run in order: one pays off the food debt, a later
 * one counts on that, and the last replaces all the figures by an import.
 */
import { expect, it } from 'vitest';
import type { ChildrenDebts, DebtRecord, HistoryPage, PaymentCreated } from '@kirbela/contract';
import { importDebts, ImportError } from '../src/areas/payments/importDebts.js';
import { amountText, kopecksOf } from '../src/areas/payments/money.js';
import { testCards } from '../src/gateway/demoBank.js';
import {
  type GatewayNotice,
  noticeSignatureHeader,
  noticeWindowMs,
  signNotice,
} from '../src/gateway/notice.js';
import { loadSettings } from '../src/settings.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

describeEachDatabase('payments', (ctx) => {
  const school = useSchool(ctx);
  const db = () => school.database.db;

  async function signIn(login: string) {
    const client = new Client(school);
    const me = (await client.signIn(login, 'demo')).json() as { id: number };
    return { client, id: me.id };
  }

  const childrenDebts = async (p: { client: Client; id: number }) =>
    (await p.client.get(`/debts/ofuserchildren/${p.id}`)).json() as ChildrenDebts;
  // A child who is not in the answer makes this throw, while a missing food category gives
  // undefined, so callers that need the group assert it.
  const foodOf = (debts: ChildrenDebts, login: string) =>
    debts.childrenDebts
      .find((c) => c.childLogin === login)!
      .debts.userDebtsSbolList.find((g) => g.categoryName === 'Питание');
  const history = async (p: { client: Client; id: number }) =>
    (await p.client.get(`/paymentsCatAlloc/byuser/${p.id}?size=10`)).json() as HistoryPage;
  // Payments are created by a GET with the values in the query. URLSearchParams takes strings and
  // encodes them, hence the conversion of numbers.
  const create = (client: Client, q: Record<string, string | number>) =>
    client.get(
      `/payment/create?${new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]))}`,
    );
  /** The bank page's own address, below the school, from the form address it answers. */
  const bankPath = (formUrl: string) => new URL(formUrl).pathname.slice(school.base.length);

  it("shows a parent the children's debts by category, with lines, totals and the date", async () => {
    const parent = await signIn('demo.parent');
    const debts = await childrenDebts(parent);
    const learner = debts.childrenDebts.find((c) => c.childLogin === 'demo.learner')!;
    // Debts are negative and credits positive: -750.00 and -500.50 make -1250.50.
    expect(learner.debts.debtAmount).toBe('-1250.50');
    expect(foodOf(debts, 'demo.learner')).toEqual({
      categoryId: 2,
      categoryName: 'Питание',
      debtAmount: '-1250.50',
      userDebts1cList: [
        { categoryName: 'Завтраки', debtAmount: '-750.00' },
        { categoryName: 'Обеды', debtAmount: '-500.50' },
      ],
    });
    // Every child counts in the total: the sibling has a credit.
    const sum = debts.childrenDebts.reduce((s, c) => s + kopecksOf(c.debts.debtAmount)!, 0);
    // Adding in kopecks keeps the sum an integer; adding the decimal values could leave a rounding
    // remainder that no longer matches the text.
    expect(debts.commonDebtValue).toBe(amountText(sum));
    // Makes sure that the data really has a child in credit, without which the total would not
    // show that credits count too.
    expect(debts.childrenDebts.some((c) => kopecksOf(c.debts.debtAmount)! > 0)).toBe(true);
    expect(typeof debts.commonDebtDate).toBe('number');
    expect((await parent.client.get(`/debts/byuser/${parent.id}/childrensDebtInfo`)).json()).toEqual({
      commonDebt: debts.commonDebtValue,
    });
    const h = await history(parent);
    expect(h.content).toHaveLength(10);
    expect(h.totalElements).toBeGreaterThan(15);
    expect(h.content[0].datePay).toBeGreaterThanOrEqual(h.content[1].datePay);
  });

  it("shows a class teacher the grade's debts and pupils, and nobody else's", async () => {
    const teacher = await signIn('demo.classteacher');
    const grade = await db()
      .selectFrom('grades')
      .select('id')
      .where('class_teacher_id', '=', teacher.id)
      .executeTakeFirstOrThrow();
    const pupils = (await teacher.client.get(`/users/bygrade/${grade.id}?size=10`)).json() as {
      content: { id: number; commonDebt: string; grade: { id: number } }[];
      totalElements: number;
    };
    expect(pupils.content.length).toBe(Math.min(10, pupils.totalElements));
    const record = (await teacher.client.get(`/debts/bygradeid/${grade.id}`)).json() as DebtRecord;
    // The pupils come from the table because the list above is cut to ten, while the grade's debt
    // covers everyone in it.
    const all = await db().selectFrom('users').select('id').where('grade_id', '=', grade.id).execute();
    const each = await Promise.all(
      all.map(
        async (u) =>
          ((await teacher.client.get(`/debts/debtbyuser/${u.id}`)).json() as DebtRecord).debtAmount,
      ),
    );
    expect(record.debtAmount).toBe(amountText(each.reduce((s, a) => s + kopecksOf(a)!, 0)));
    expect(pupils.content[0].grade.id).toBe(grade.id);

    // A parent does not see the grade of a child; a teacher does not see another grade's pupils.
    const parent = await signIn('demo.parent');
    const learner = await db()
      .selectFrom('users')
      .select(['id', 'grade_id'])
      .where('login', '=', 'demo.learner')
      .executeTakeFirstOrThrow();
    expect((await parent.client.get(`/debts/bygradeid/${learner.grade_id}`)).statusCode).toBe(403);
    // Picks a pupil of some other grade, so the 403 below is about the grade and not about a user
    // who has none.
    const other = await db()
      .selectFrom('users')
      .select('id')
      .where('grade_id', '!=', grade.id)
      .where('grade_id', 'is not', null)
      .executeTakeFirstOrThrow();
    expect((await teacher.client.get(`/debts/debtbyuser/${other.id}`)).statusCode).toBe(403);
    expect((await teacher.client.get(`/debts/ofuserchildren/${parent.id}`)).statusCode).toBe(403);
  });

  it('refuses what the app may not decide: the total, the child, the category, the sum', async () => {
    const parent = await signIn('demo.parent');
    // Finds a pupil who is not linked to this parent, whichever the demo data offers.
    const stranger = await db()
      .selectFrom('users')
      .select('login')
      .where('grade_id', 'is not', null)
      .where('id', 'not in', (eb) =>
        eb.selectFrom('parent_children').select('child_id').where('parent_id', '=', parent.id),
      )
      .executeTakeFirstOrThrow();
    // The total must be the sum plus 1.5 per cent: 1000 makes 1015.00, which is also what the
    // first answer names. Except in that case the totals fit their sums, so the refusal comes from
    // the rule under test: 100001 makes 101501.015, rounded to 101501.02, and 10.005 makes
    // 10.155075, rounded to 10.16.
    const cases: [string, Record<string, string | number>, number, RegExp][] = [
      [
        'altered total',
        { sum: '1000', sumToPay: '1000', child: 'demo.learner', categoryId: 2 },
        400,
        /1015\.00/,
      ],
      [
        'another family',
        { sum: '1000', sumToPay: '1015', child: stranger.login, categoryId: 2 },
        403,
        /прав/,
      ],
      [
        'no such category',
        { sum: '1000', sumToPay: '1015', child: 'demo.learner', categoryId: 999 },
        400,
        /услуга/,
      ],
      ['zero', { sum: '0', sumToPay: '0', child: 'demo.learner', categoryId: 2 }, 400, /больше нуля/],
      [
        'above the cap',
        { sum: '100001', sumToPay: '101501.02', child: 'demo.learner', categoryId: 2 },
        400,
        /превышать/,
      ],
      [
        'three decimals',
        { sum: '10.005', sumToPay: '10.16', child: 'demo.learner', categoryId: 2 },
        400,
        /sum/,
      ],
    ];
    for (const [name, query, status, text] of cases) {
      const res = await create(parent.client, query);
      // Comparing the name along with the status shows which case failed.
      expect({ name, status: res.statusCode }).toEqual({ name, status });
      expect((res.json() as { response: string }).response).toMatch(text);
    }
    // Looks at the whole table, not at this parent alone, so it also relies on no earlier test
    // leaving a payment in the state `created`.
    expect(await db().selectFrom('payments').select('id').where('status', '=', 'created').execute()).toEqual(
      [],
    );
  });

  it('pays once the bank confirms, once, whatever the app reports how often', async () => {
    const parent = await signIn('demo.parent');
    const before = await childrenDebts(parent);
    const historyBefore = (await history(parent)).totalElements;
    // 1250.50 plus 1.5 per cent is 1269.2575, rounded to 1269.26. The sum is exactly the food
    // debt, so paying it should bring that category to zero.
    const query = { sum: '1250.5', sumToPay: '1269.26', child: 'demo.learner', categoryId: 2 };
    const first = (await create(parent.client, query)).json() as PaymentCreated;
    // A double tap gets the same payment.
    expect(((await create(parent.client, query)).json() as PaymentCreated).paymentId).toBe(first.paymentId);

    // The app's word alone changes nothing.
    expect((await parent.client.get(`/payment/paymentSuccess?id=${first.paymentId}`)).json()).toEqual({
      status: 'created',
    });
    // Reporting success before the bank has been paid must not touch the debts.
    expect(await childrenDebts(parent)).toEqual(before);

    const page = await parent.client.get(bankPath(first.formUrl));
    expect(page.body).toContain('Демонстрационная школа');
    expect(page.body).toContain('Питание');
    expect(page.body).toContain('1269.26');
    // Stands for the parent entering a card on the bank's page. The bank settles the order and
    // redirects to the app's return address.
    const paid = await parent.client.get(
      `${bankPath(first.formUrl)}/pay?card=${encodeURIComponent(testCards.pays)}`,
    );
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toMatch(/\/schools\/2\/callbackSuccess\?orderId=/);

    // The app may report the same payment again after a reload or a lost answer. A repeat gives
    // the same state, and the checks below show that the amount was credited a single time.
    for (let i = 0; i < 3; i++)
      expect((await parent.client.get(`/payment/paymentSuccess?id=${first.paymentId}`)).json()).toEqual({
        status: 'paid',
      });
    // Reporting a failure cannot undo a payment the bank has confirmed.
    expect((await parent.client.get(`/payment/paymentFailed?id=${first.paymentId}`)).json()).toEqual({
      status: 'paid',
    });
    const after = await childrenDebts(parent);
    expect(foodOf(after, 'demo.learner')!.debtAmount).toBe('0.00');
    // The debt moves by 125 050 kopecks, the sum without the fee: 1269.26 was charged but 1250.50
    // is credited, and the history shows the same figure.
    expect(after.commonDebtValue).toBe(amountText(kopecksOf(before.commonDebtValue)! + 125_050));
    const h = await history(parent);
    expect(h.totalElements).toBe(historyBefore + 1);
    expect(h.content[0]).toMatchObject({ categoryName: 'Питание', summ: '1250.50' });

    // Someone else cannot report on it.
    const other = await signIn('demo.classteacher');
    expect((await other.client.get(`/payment/paymentSuccess?id=${first.paymentId}`)).statusCode).toBe(403);
  });

  it('leaves everything as it was after a declined card; the whole debt spreads over the categories', async () => {
    const parent = await signIn('demo.parent');
    // Amounts are stored in kopecks, so -10 000 is a debt of 100.00. The total of -100.00 expected
    // below needs the food debt to be settled already, which the previous test did.
    await db()
      .updateTable('debt_lines')
      .set({ amount: -10_000 })
      .where('line_name', '=', 'Робототехника')
      .where('learner_id', 'in', (eb) =>
        eb.selectFrom('users').select('id').where('login', '=', 'demo.learner'),
      )
      .execute();
    const before = await childrenDebts(parent);
    const learner = before.childrenDebts.find((c) => c.childLogin === 'demo.learner')!;
    expect(learner.debts.debtAmount).toBe('-100.00');

    // Category 1 stands for the whole debt rather than one service: 100 plus 1.5 per cent is
    // 101.50.
    const declined = (
      await create(parent.client, { sum: '100', sumToPay: '101.5', child: 'demo.learner', categoryId: 1 })
    ).json() as PaymentCreated;
    const res = await parent.client.get(
      `${bankPath(declined.formUrl)}/pay?card=${encodeURIComponent(testCards.declined)}`,
    );
    expect(res.headers.location).toMatch(/callbackFailed/);
    expect((await parent.client.get(`/payment/paymentFailed?id=${declined.paymentId}`)).json()).toEqual({
      status: 'declined',
    });
    expect(await childrenDebts(parent)).toEqual(before);

    // A fresh payment of the whole debt (not the declined one again) clears every category owed.
    await db().updateTable('payments').set({ created_at: 0 }).where('id', '=', declined.paymentId).execute();
    const whole = (
      await create(parent.client, { sum: '100', sumToPay: '101.5', child: 'demo.learner', categoryId: 1 })
    ).json() as PaymentCreated;
    // The same query soon after gets the same payment, as the double tap showed. Setting
    // created_at to 0 puts the declined one far in the past, so a new payment with its own id is
    // made.
    expect(whole.paymentId).not.toBe(declined.paymentId);
    await parent.client.get(`${bankPath(whole.formUrl)}/pay?card=${encodeURIComponent(testCards.pays)}`);
    await parent.client.get(`/payment/paymentSuccess?id=${whole.paymentId}`);
    const after = (await childrenDebts(parent)).childrenDebts.find((c) => c.childLogin === 'demo.learner')!;
    expect(after.debts.debtAmount).toBe('0.00');
    expect(after.debts.userDebtsSbolList.map((g) => g.debtAmount)).toEqual(['0.00', '0.00']);
  });

  it("credits a payment on the bank's signed notification, once, and only as the bank confirms", async () => {
    const parent = await signIn('demo.parent');
    const before = await childrenDebts(parent);
    const query = { sum: '10', sumToPay: '10.15', child: 'demo.learner', categoryId: 2 };
    const made = (await create(parent.client, query)).json() as PaymentCreated;
    // A notice names the bank's order and not the payment's id. The order is absent from the
    // answer used here, so it is read from the table.
    const order = (
      await db()
        .selectFrom('payments')
        .select('gateway_order')
        .where('id', '=', made.paymentId)
        .executeTakeFirstOrThrow()
    ).gateway_order!;
    const secret = school.settings.paymentGatewaySecret;
    let n = 0;
    // Each notice gets a nonce of its own from the counter, so that two of them are not taken for
    // a replay. Fields in `over` win, as they are spread last.
    const notice = (over: Partial<GatewayNotice> = {}): GatewayNotice => ({
      nonce: `notice-${++n}-test`,
      order,
      status: 'paid',
      sentAt: Date.now(),
      ...over,
    });
    // By default the body is signed as it is sent; passing a signature separately lets a test send
    // one that belongs to another body or another secret. The request goes without a session or a
    // CSRF token, since the signature is what identifies the bank.
    const send = (body: GatewayNotice, signature = signNotice(secret, body)) =>
      school.app.inject({
        method: 'POST',
        url: `${school.base}/payment/notice`,
        headers: { [noticeSignatureHeader]: signature },
        payload: body,
      });

    // A well-signed "paid" about an order the bank still holds open moves nothing: the bank is asked.
    const early = await send(notice());
    // The answer carries the state the bank gives, not the `paid` claimed in the notice.
    expect(early.json()).toEqual({ status: 'created' });
    expect(await childrenDebts(parent)).toEqual(before);

    const forged = notice();
    // The requests are all awaited while the list is built, before the first comparison. The two
    // with a signature that does not fit get 401; the other two are signed correctly but lie a
    // second outside the allowed window on either side, so they get 400 for their time.
    for (const [what, res, code] of [
      ['another secret', await send(forged, signNotice('some-other-secret-value', forged)), 401],
      [
        'a changed field',
        await send({ ...forged, order: 'other-order-id' }, signNotice(secret, forged)),
        401,
      ],
      ['an old one', await send(notice({ sentAt: Date.now() - noticeWindowMs - 1000 })), 400],
      ['one from the future', await send(notice({ sentAt: Date.now() + noticeWindowMs + 1000 })), 400],
    ] as const)
      expect([what, res.statusCode]).toEqual([what, code]);

    // Paying on the bank's page notifies the school: credited without any word from the app.
    await parent.client.get(`${bankPath(made.formUrl)}/pay?card=${encodeURIComponent(testCards.pays)}`);
    const paid = await childrenDebts(parent);
    // 10.00 is 1000 kopecks. No call to paymentSuccess has been made so far, so the credit comes
    // from the bank's notice alone.
    expect(kopecksOf(foodOf(paid, 'demo.learner')!.debtAmount)).toBe(
      kopecksOf(foodOf(before, 'demo.learner')!.debtAmount)! + 1000,
    );
    // The same notification again is a replay; a fresh one, or the app's report, credits nothing more.
    const again = notice();
    // The first sending has an unused nonce and is answered with the state, although the payment
    // was credited before. The second repeats the nonce and gets 409.
    expect((await send(again)).json()).toEqual({ status: 'paid' });
    expect((await send(again)).statusCode).toBe(409);
    await parent.client.get(`/payment/paymentSuccess?id=${made.paymentId}`);
    expect(await childrenDebts(parent)).toEqual(paid);
    // The signature fits and the nonce is new, so the 404 is about the unknown order.
    expect((await send(notice({ order: 'no-such-order-1' }))).statusCode).toBe(404);
  });

  it.each([
    [{ PAYMENT_GATEWAY: 'otherbank' }, /PAYMENT_GATEWAY: ожидается один из банков demo/],
    [{ PAYMENT_GATEWAY_SECRET: 'short' }, /PAYMENT_GATEWAY_SECRET: не короче 16 символов/],
  ])('refuses to start with a bad gateway setting %o', (env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The value `short`
    // has 5 characters, below the minimum of 16.
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('sends the packaged app back to its loopback addresses', async () => {
    const parent = await signIn('demo.parent');
    // Written out instead of using `create`, because the origin header has to go along: it tells
    // the server that the packaged app is asking, and the return address depends on it.
    const made = (
      await parent.client.request({
        method: 'GET',
        url: '/payment/create?sum=10&sumToPay=10.15&child=demo.learner&categoryId=3',
        headers: { origin: 'capacitor://localhost' },
      })
    ).json() as PaymentCreated;
    // The card number is sent without spaces here, while the other tests encode it as it stands;
    // the bank page accepts both.
    const res = await parent.client.get(
      `${bankPath(made.formUrl)}/pay?card=${testCards.pays.replaceAll(' ', '')}`,
    );
    expect(res.headers.location).toMatch(/^http:\/\/127\.0\.0\.1\/callbackSuccess\?orderId=/);
  });

  it('replaces the figures from the accounting at once, or not at all', async () => {
    const d = db();
    const before = await d
      .selectFrom('debt_lines')
      .select(['learner_id', 'line_name', 'amount'])
      .orderBy('id')
      .execute();
    const bad = 'логин;категория;строка;сумма\ndemo.learner;Питание;Обеды;-100,50\nnobody;Питание;Обеды;-1\n';
    await expect(importDebts(d, bad, 1)).rejects.toThrow(
      new ImportError(3, 'учащийся с логином «nobody» не найден'),
    );
    for (const [text, line] of [
      ['demo.learner;Питание;Обеды;-1.005', 1],
      ['demo.learner;Питание;Обеды;-1\ndemo.learner;Вся задолженность;x;-1', 2],
      ['demo.learner;Кино;Обеды;-1', 1],
      ['demo.learner;"Питание;Обеды;-1', 1],
      ['логин;категория;строка;сумма\n', 2],
    ] as const)
      await expect(importDebts(d, text, 1)).rejects.toMatchObject({ line });
    // Reads the same columns in the same order as the snapshot, so any row added, removed or
    // changed by the refused imports would show.
    expect(
      await d.selectFrom('debt_lines').select(['learner_id', 'line_name', 'amount']).orderBy('id').execute(),
    ).toEqual(before);

    const at = Date.UTC(2026, 11, 20, 9, 0);
    // This file differs in form from the ones above: commas as separators, no heading, and
    // categories given by number. The quotes keep the comma inside the line name from splitting
    // it.
    const result = await importDebts(
      d,
      'demo.learner,2,"Обеды, полдники",-100.5\ndemo.learner,4,Бассейн,300\n',
      at,
    );
    expect(result).toEqual({ lines: 2, learners: 1 });
    const parent = await signIn('demo.parent');
    const debts = await childrenDebts(parent);
    expect(debts.commonDebtDate).toBe(at);
    // 300.00 less 100.50 is 199.50 for the whole family, so the sibling's earlier credit is gone
    // as well: an import replaces the figures of learners the file does not mention.
    expect(debts.commonDebtValue).toBe('199.50');
    // The earlier breakfast and lunch lines have disappeared; the imported line stands alone in
    // its category.
    expect(foodOf(debts, 'demo.learner')!.userDebts1cList).toEqual([
      { categoryName: 'Обеды, полдники', debtAmount: '-100.50' },
    ]);
  });
});
