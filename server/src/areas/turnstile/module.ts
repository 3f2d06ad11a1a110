/*
 * Gathers the turnstile area's routes, migration, tables and demo step into one AreaModule object,
 * so that a single export describes the whole area.
 */
import { turnstileStep } from '../../demo/steps/turnstile.js';
import * as m0060 from './migrations/0060_turnstile.js';
import { turnstileDeviceRoutes } from './deviceRoutes.js';
import { turnstileRoutes } from './routes.js';
import { turnstileTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const turnstileArea: AreaModule = {
  name: 'turnstile',
  routes: [turnstileRoutes, turnstileDeviceRoutes],
  migrations: { '0060_turnstile': m0060 },
  tables: turnstileTables,
  demoSteps: [turnstileStep],
};
