import { pollsStep } from '../../demo/steps/polls.js';
import * as m0091 from './migrations/0091_interviews.js';
import { interviewRoutes } from './routes.js';
import { interviewsTables } from './tables.js';
import type { AreaModule } from '../area.js';

/** Polls of a committee. */
export const interviewsArea: AreaModule = {
  name: 'interviews',
  routes: [interviewRoutes],
  migrations: { '0091_interviews': m0091 },
  tables: interviewsTables,
  demoSteps: [pollsStep],
};
