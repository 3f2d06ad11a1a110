import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import { demoBank } from './demoBank.js';
import type { PaymentGateway } from './gateway.js';

/** The gateway PAYMENT_GATEWAY names; the settings refuse any other name at start. */
export function chosenGateway(settings: Settings, db: Db, schoolPath: string): PaymentGateway {
  switch (settings.paymentGateway) {
    case 'demo':
      return demoBank(db, schoolPath);
  }
}
