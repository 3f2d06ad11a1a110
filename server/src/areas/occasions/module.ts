import { unseenStep } from '../../demo/steps/unseen.js';
import * as m0020 from './migrations/0020_occasions.js';
import { occasionsRoutes } from './routes.js';
import { occasionsTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const occasionsArea: AreaModule = {
  name: 'occasions',
  routes: [occasionsRoutes],
  migrations: { '0020_occasions': m0020 },
  tables: occasionsTables,
  // After every area whose items have notices: they record their own before this step adds the rest.
  demoSteps: [unseenStep],
};
