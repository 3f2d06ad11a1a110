import type { FastifyInstance } from 'fastify';
import { chosenGateway } from '../../gateway/choice.js';
import {
  type GatewayNotice,
  isBankSignature,
  noticeSignatureHeader,
  noticeWindowMs,
} from '../../gateway/notice.js';
import { HttpError } from '../../http/errors.js';
import { settlePayment } from './settle.js';

export const noticePath = '/payment/notice';

export const noticeTexts = {
  badSignature: 'Подпись уведомления банка неверна',
  stale: 'Уведомление банка устарело или пришло из будущего',
  replay: 'Это уведомление банка уже получено',
  noOrder: 'Заказ банка не найден',
};

/**
 * The bank's signed notification of an order's outcome. It is believed only as far as to make the
 * school ask the bank itself: a valid signature and a fresh id lead to the same status call the
 * app's report leads to, so the payment is credited once whoever tells first.
 */
export async function paymentNoticeRoute(app: FastifyInstance): Promise<void> {
  const { db, settings, prefix } = app.school;
  const gateway = chosenGateway(settings, db, prefix);
  app.post<{ Body: GatewayNotice }>(
    noticePath,
    {
      config: {
        withoutSession: true,
        access: {
          open: 'the bank signs its notifications; the signature is checked before anything is read',
        },
      },
      schema: {
        hide: true,
        headers: {
          type: 'object',
          properties: { [noticeSignatureHeader]: { type: 'string', pattern: '^[0-9a-f]{64}$' } },
          required: [noticeSignatureHeader],
        },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            nonce: { type: 'string', minLength: 1, maxLength: 80, pattern: '^[A-Za-z0-9_-]+$' },
            order: { type: 'string', maxLength: 80, pattern: '^[A-Za-z0-9_-]+$' },
            status: { type: 'string', enum: ['paid', 'declined'] },
            sentAt: { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 },
          },
          required: ['nonce', 'order', 'status', 'sentAt'],
        },
      },
    },
    async (request) => {
      const notice = request.body;
      const signature = String(request.headers[noticeSignatureHeader]);
      if (!isBankSignature(settings.paymentGatewaySecret, notice, signature))
        throw new HttpError(401, noticeTexts.badSignature);
      const now = Date.now();
      if (Math.abs(now - notice.sentAt) > noticeWindowMs) throw new HttpError(400, noticeTexts.stale);
      // Ids older than the window cannot come back: their time alone refuses them.
      await db
        .deleteFrom('payment_notices')
        .where('received_at', '<', now - 2 * noticeWindowMs)
        .execute();
      const taken = await db
        .insertInto('payment_notices')
        .values({ id: notice.nonce, received_at: now })
        .onConflict((oc) => oc.column('id').doNothing())
        .executeTakeFirst();
      if (Number(taken.numInsertedOrUpdatedRows ?? 0) !== 1) throw new HttpError(409, noticeTexts.replay);
      const payment = await db
        .selectFrom('payments')
        .select('id')
        .where('gateway_order', '=', notice.order)
        .executeTakeFirst();
      if (!payment) throw new HttpError(404, noticeTexts.noOrder);
      return { status: await settlePayment(db, gateway, payment.id) };
    },
  );
}
