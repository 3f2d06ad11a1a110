/*
 * Plays the bank's side of a payment inside the school's own server. Registering an order stores
 * it under a random token with status `created` and answers the address of its payment page. That
 * page offers a form for each test card, and submitting one moves the order once to `paid` or
 * `declined`, notifies the school and sends the browser to the order's return or fail address. The
 * `bank_orders` row is the state shared by the gateway object and the routes, so `status` reads
 * what the pay route wrote.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/index.js';
import type { PaymentGateway } from './gateway.js';
import { amountText } from '../areas/payments/money.js';
import { noticePath } from '../areas/payments/noticeRoute.js';
import { type GatewayNotice, noticeSignatureHeader, signNotice } from './notice.js';

/** The test cards of the demonstration bank: one is charged, the other declined. */
export const testCards = { pays: '4111 1111 1111 1111', declined: '4000 0000 0000 0002' } as const;

/**
 * Drops all but digits, so a card compares equal with or without spaces: "4111 1111 1111 1111"
 * becomes "4111111111111111".
 */
const digits = (card: string) => card.replace(/\D/g, '');

/** The demonstration bank: its orders live in the school's database, its page under `bank/`. */
export function demoBank(db: Db, schoolPath: string): PaymentGateway {
  return {
    async register(order, origin) {
      // 18 random bytes give 24 base64url characters, which need no escaping in a path and satisfy
      // the token pattern of the routes below. The token is both the order id and the key to its
      // page, so a change of its form must keep to that pattern.
      const token = crypto.randomBytes(18).toString('base64url');
      await db
        .insertInto('bank_orders')
        .values({
          token,
          amount: order.amount,
          school_name: order.schoolName,
          child_name: order.childName,
          service: order.service,
          return_url: order.returnUrl,
          fail_url: order.failUrl,
          status: 'created',
          created_at: Date.now(),
        })
        .execute();
      return { orderId: token, formUrl: `${origin}${schoolPath}/bank/order/${token}` };
    },
    async status(orderId) {
      const row = await db
        .selectFrom('bank_orders')
        .select('status')
        .where('token', '=', orderId)
        .executeTakeFirst();
      // An order without a row is reported as `created`, the same as one still waiting for a card.
      return row?.status ?? 'created';
    },
  };
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<" becomes "&#60;".
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only `title` is escaped here; `body` goes in as markup, so callers must escape every stored or
 * received value they put in it. The policy permits inline styles but no scripts, so the page has
 * to work with plain forms.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>` +
        `<style>body{font-family:sans-serif;margin:1.5em;max-width:30em}dt{color:#666;margin-top:.6em}` +
        `dd{margin:0;font-size:1.1em}form{margin-top:1.2em}input{font-size:1em;padding:.4em;width:100%;box-sizing:border-box}` +
        `button{font-size:1em;padding:.6em 1em;margin-top:.5em;width:100%}.err{color:#b00}</style></head>` +
        `<body>${body}</body></html>`,
    );
}

/**
 * Tells the school of the outcome as a bank does, with a signed notification. The demonstration
 * bank lives in the school's own process, so it posts to the school's route without the network.
 * A notification that is not taken is only logged: the app's report still makes the school ask.
 */
async function notify(app: FastifyInstance, orderId: string, status: GatewayNotice['status']) {
  const notice: GatewayNotice = {
    nonce: crypto.randomBytes(12).toString('base64url'),
    order: orderId,
    status,
    sentAt: Date.now(),
  };
  // The signature is computed over the same `notice` object that is sent as the payload; changing
  // a field between the two would make them disagree.
  const res = await app.inject({
    method: 'POST',
    url: `${app.school.prefix}${noticePath}`,
    headers: { [noticeSignatureHeader]: signNotice(app.school.settings.paymentGatewaySecret, notice) },
    payload: notice,
  });
  if (res.statusCode !== 200)
    app.log.warn({ orderId, statusCode: res.statusCode }, 'the school did not take the bank notice');
}

/** The bank's payment page: the order, a card field and the two test cards. */
export async function demoBankRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;
  const orderOf = (token: string) =>
    db.selectFrom('bank_orders').selectAll().where('token', '=', token).executeTakeFirst();
  const missing = (reply: FastifyReply) =>
    page(reply, 404, 'Заказ не найден', '<h1>Заказ не найден</h1><p>Проверьте ссылку на оплату.</p>');

  // Shared by both routes, so a malformed token is refused by validation before the database is
  // asked.
  const params = {
    type: 'object',
    properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{10,60}$', examples: ['0123456789ab'] } },
    required: ['token'],
  } as const;

  app.get<{ Params: { token: string }; Querystring: { error?: string } }>(
    '/bank/order/:token',
    { schema: { hide: true, params } },
    async (request, reply) => {
      const order = await orderOf(request.params.token);
      if (!order) return missing(reply);
      if (order.status !== 'created')
        return page(
          reply,
          200,
          'Заказ закрыт',
          `<h1>Заказ уже ${order.status === 'paid' ? 'оплачен' : 'отклонён'}</h1>`,
        );
      // Only the presence of `error` matters; its text never reaches the page.
      const error = request.query.error
        ? '<p class="err">Карта не принята: используйте одну из тестовых карт.</p>'
        : '';
      // The action is relative to the page's address: from `bank/order/T` it leads to
      // `bank/order/T/pay`, whatever prefix the school has. `label` and `card` are inserted
      // unescaped, so pass constants only.
      const cardForm = (label: string, card: string) =>
        `<form method="get" action="${escape(request.params.token)}/pay">` +
        `<input name="card" value="${card}" inputmode="numeric" aria-label="Номер карты">` +
        `<button type="submit">${label}</button></form>`;
      return page(
        reply,
        200,
        'Демонстрационный банк — оплата',
        `<h1>Демонстрационный банк</h1><p>Оплата услуг образовательного учреждения</p>${error}<dl>` +
          `<dt>Получатель</dt><dd>${escape(order.school_name)}</dd>` +
          `<dt>Учащийся</dt><dd>${escape(order.child_name)}</dd>` +
          `<dt>Услуга</dt><dd>${escape(order.service)}</dd>` +
          `<dt>К оплате</dt><dd><b>${amountText(order.amount)} ₽</b></dd></dl>` +
          cardForm('Оплатить картой (тестовая карта, оплата проходит)', testCards.pays) +
          cardForm('Оплатить картой (тестовая карта, банк отказывает)', testCards.declined),
      );
    },
  );

  app.get<{ Params: { token: string }; Querystring: { card?: string } }>(
    '/bank/order/:token/pay',
    {
      schema: {
        hide: true,
        params,
        querystring: {
          type: 'object',
          properties: { card: { type: 'string', maxLength: 40, pattern: '^[^\\u0000]*$' } },
        },
      },
    },
    async (request, reply) => {
      const order = await orderOf(request.params.token);
      if (!order) return missing(reply);
      if (order.status === 'created') {
        const card = digits(request.query.card ?? '');
        const outcome =
          card === digits(testCards.pays) ? 'paid' : card === digits(testCards.declined) ? 'declined' : null;
        // An unknown or absent card leaves the order `created`, so the payer can try again. From
        // `bank/order/T/pay` the relative address resolves back to `bank/order/T`.
        if (!outcome) return reply.redirect(`../${encodeURIComponent(order.token)}?error=card`, 303);
        // Only an order still open moves: a second submit changes nothing.
        const moved = await db
          .updateTable('bank_orders')
          .set({ status: outcome })
          .where('token', '=', order.token)
          .where('status', '=', 'created')
          .executeTakeFirst();
        order.status = outcome;
        // The count is 1 only for the request that closed the order, so the outcome is notified
        // once. Awaiting it lets the school handle the notice before the browser is sent back.
        if (Number(moved.numUpdatedRows) === 1) await notify(app, order.token, outcome);
      }
      // An order that was already closed comes straight here and is redirected by its stored
      // status, without a new notification.
      const target = order.status === 'paid' ? order.return_url : order.fail_url;
      // Keeps a query the address already has: "/done?a=1" gets "&orderId=…", "/done" gets
      // "?orderId=…".
      const sep = target.includes('?') ? '&' : '?';
      return reply.redirect(`${target}${sep}orderId=${encodeURIComponent(order.token)}`, 303);
    },
  );
}
