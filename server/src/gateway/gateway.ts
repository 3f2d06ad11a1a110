import type { PaymentStatus } from '../areas/payments/tables.js';

/** What the bank is asked to charge, and what its page shows the payer. */
export interface GatewayOrder {
  /** Kopecks, the commission included. */
  amount: number;
  schoolName: string;
  childName: string;
  service: string;
  /** Where the bank's page goes once the card was charged, and once it was declined. */
  returnUrl: string;
  failUrl: string;
}

/**
 * The bank that takes the payments. The school never believes the app about an outcome: it asks the
 * bank for the order's state.
 */
export interface PaymentGateway {
  /** Registers the order; answers the bank's id of it and the address of its payment page. */
  register(order: GatewayOrder, origin: string): Promise<{ orderId: string; formUrl: string }>;
  /** The order's state as the bank knows it. */
  status(orderId: string): Promise<PaymentStatus>;
}
