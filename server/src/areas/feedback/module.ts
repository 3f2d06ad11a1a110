/*
 * Gathers the feedback area's routes, tables and migrations into one module. Steps run in the
 * order of their keys, so 0120 alters tables that 0010 and 0011 have created.
 */
import * as m0010 from './migrations/0010_feedback_messages.js';
import * as m0011 from './migrations/0011_registration_requests.js';
import * as m0120 from './migrations/0120_feedback_claims.js';
import { feedbackRoutes } from './routes.js';
import { feedbackTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const feedbackArea: AreaModule = {
  name: 'feedback',
  routes: [feedbackRoutes],
  // Every school has the tables; the forms are received by one school's instance.
  migrations: {
    '0010_feedback_messages': m0010,
    '0011_registration_requests': m0011,
    '0120_feedback_claims': m0120,
  },
  tables: feedbackTables,
  demoSteps: [],
  // With `feedbackSchool` set to "a", school "a" gives true and "b" false.
  servedBy: (school, settings) => school === settings.feedbackSchool,
};
