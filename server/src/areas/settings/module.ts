/*
 * Bundles the settings area into one `AreaModule` value: its routes, the migration that creates
 * its table, the table's declaration and a demo step.
 */
import { schoolSettingsStep } from '../../demo/steps/schoolSettings.js';
import * as m0021 from './migrations/0021_school_settings.js';
import { settingsRoutes } from './routes.js';
import { settingsTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const settingsArea: AreaModule = {
  name: 'settings',
  routes: [settingsRoutes],
  migrations: { '0021_school_settings': m0021 },
  tables: settingsTables,
  demoSteps: [schoolSettingsStep],
};
