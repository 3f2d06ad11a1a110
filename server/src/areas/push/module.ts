/*
 * Bundles the push area's routes, migrations and table declarations into one `AreaModule` value;
 * it contributes no demo steps.
 */
import * as m0005 from './migrations/0005_push_tokens.js';
import * as m0100 from './migrations/0100_push_queue.js';
import { pushRoutes } from './routes.js';
import { pushTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const pushArea: AreaModule = {
  name: 'push',
  routes: [pushRoutes],
  migrations: { '0005_push_tokens': m0005, '0100_push_queue': m0100 },
  tables: pushTables,
  demoSteps: [],
};
