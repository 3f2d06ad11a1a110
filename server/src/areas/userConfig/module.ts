/*
 * Bundles the routes, migration and tables of the user settings into one area; it adds no demo
 * steps.
 */
import * as m0003 from './migrations/0003_user_config.js';
import { userConfigRoutes } from './routes.js';
import { userConfigTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const userConfigArea: AreaModule = {
  name: 'userConfig',
  routes: [userConfigRoutes],
  migrations: { '0003_user_config': m0003 },
  tables: userConfigTables,
  demoSteps: [],
};
