import { learnersRoutes } from './routes.js';

// The children of a parent read the users area's tables.
import type { AreaModule } from '../area.js';

export const learnersArea: AreaModule = {
  name: 'learners',
  routes: [learnersRoutes],
  migrations: {},
  demoSteps: [],
};
