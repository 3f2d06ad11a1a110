import crypto from 'node:crypto';
import type { PaymentStatus } from '../areas/payments/tables.js';

/** What the bank tells the school, unasked, when an order was charged or declined. */
export interface GatewayNotice {
  /** The bank's own id of this notification: the same one twice is a replay. */
  nonce: string;
  /** The bank's id of the order. */
  order: string;
  status: Exclude<PaymentStatus, 'created'>;
  /** Milliseconds since the epoch, when the bank sent it. */
  sentAt: number;
}

/** The header that carries the notification's signature. */
export const noticeSignatureHeader = 'x-bank-signature';

/** A notification older or newer than this by the school's clock is refused. */
export const noticeWindowMs = 5 * 60 * 1000;

const signed = (n: GatewayNotice) => `${n.nonce}\n${n.order}\n${n.status}\n${n.sentAt}`;

/** HMAC-SHA256 of the notification's fields with the secret shared with the bank, in hex. */
export function signNotice(secret: string, notice: GatewayNotice): string {
  return crypto.createHmac('sha256', secret).update(signed(notice)).digest('hex');
}

/** Whether the signature is the bank's; compared in constant time. */
export function isBankSignature(secret: string, notice: GatewayNotice, signature: string): boolean {
  const expected = Buffer.from(signNotice(secret, notice), 'hex');
  const given = Buffer.from(signature, 'hex');
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}
