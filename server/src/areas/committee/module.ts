/*
 * Gathers the committee's routes, tables, migrations and demo steps into one AreaModule value. The
 * migration keys are the recorded names, so they must stay the same even if the imported files
 * move.
 */
import { committeeFilesStep } from '../../demo/steps/committeeFiles.js';
import { committeesStep } from '../../demo/steps/committees.js';
import * as m0004 from './migrations/0004_committees.js';
import * as m0092 from './migrations/0092_committee_files.js';
import { committeeRoutes } from './routes.js';
import { committeeTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const committeeArea: AreaModule = {
  name: 'committee',
  routes: [committeeRoutes],
  migrations: { '0004_committees': m0004, '0092_committee_files': m0092 },
  tables: committeeTables,
  demoSteps: [committeesStep, committeeFilesStep],
};
