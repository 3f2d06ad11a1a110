import type { MigrationProvider } from 'kysely';
import type { AreaModule } from './area.js';
import { committeeArea } from './committee/module.js';
import { eventsArea } from './events/module.js';
import { feedbackArea } from './feedback/module.js';
import { interviewsArea } from './interviews/module.js';
import { learnersArea } from './learners/module.js';
import { marksArea } from './marks/module.js';
import { meetingsArea } from './meetings/module.js';
import { newsArea } from './news/module.js';
import { notificationsArea } from './notifications/module.js';
import { occasionsArea } from './occasions/module.js';
import { paymentsArea } from './payments/module.js';
import { pushArea } from './push/module.js';
import { settingsArea } from './settings/module.js';
import { timetableArea } from './timetable/module.js';
import { turnstileArea } from './turnstile/module.js';
import { userConfigArea } from './userConfig/module.js';
import { usersArea } from './users/module.js';

/**
 * The areas of a school, in the order their demo steps run (an area after those whose data it uses).
 * A new area is a module listed here.
 */
export const areaModules: readonly AreaModule[] = [
  usersArea,
  userConfigArea,
  committeeArea,
  pushArea,
  settingsArea,
  learnersArea,
  timetableArea,
  marksArea,
  eventsArea,
  meetingsArea,
  interviewsArea,
  newsArea,
  turnstileArea,
  occasionsArea,
  feedbackArea,
  paymentsArea,
  notificationsArea,
];

/** Every migration step of every area, in the order of their names (the order Kysely runs them in). */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () =>
    Object.fromEntries(
      areaModules
        .flatMap((a) => Object.entries(a.migrations))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    ),
};

/** The columns of every table as the areas declare them. */
export function declaredColumns(): Record<string, Record<string, string>> {
  return Object.assign({}, ...areaModules.map((a) => a.tables?.columns ?? {}));
}
