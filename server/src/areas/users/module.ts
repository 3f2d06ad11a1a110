/*
 * Bundles the users area for the application. The migrations are listed in the order they depend
 * on: sessions reference the users table that the first one creates.
 */
import { gradesStep } from '../../demo/steps/grades.js';
import { peopleStep } from '../../demo/steps/people.js';
import * as m0001 from './migrations/0001_users.js';
import * as m0002 from './migrations/0002_sessions.js';
import { usersRoutes } from './routes.js';
import { usersTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const usersArea: AreaModule = {
  name: 'users',
  routes: [usersRoutes],
  migrations: { '0001_users': m0001, '0002_sessions': m0002 },
  tables: usersTables,
  demoSteps: [gradesStep, peopleStep],
};
