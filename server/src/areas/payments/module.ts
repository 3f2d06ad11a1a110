/*
 * Gathers the payments area into one object for the server: routes, migrations by name, tables and
 * the demo step. The demo bank's routes are mounted next to the area's own, so an order can be
 * followed to its outcome.
 */
import { paymentsStep } from '../../demo/steps/payments.js';
import { demoBankRoutes } from '../../gateway/demoBank.js';
import * as m0050 from './migrations/0050_payments.js';
import * as m0051 from './migrations/0051_payment_notices.js';
import { paymentNoticeRoute } from './noticeRoute.js';
import { returnPageRoutes } from './returnPages.js';
import { paymentsRoutes } from './routes.js';
import { paymentsTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const paymentsArea: AreaModule = {
  name: 'payments',
  routes: [paymentsRoutes, paymentNoticeRoute, demoBankRoutes, returnPageRoutes],
  migrations: { '0050_payments': m0050, '0051_payment_notices': m0051 },
  tables: paymentsTables,
  // After the people and the school's settings (it words the payments' footer).
  demoSteps: [paymentsStep],
};
