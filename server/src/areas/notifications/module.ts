import { notificationsRoutes } from './routes.js';
import type { AreaModule } from '../area.js';

/** The notification centre's lists; they read the timetable, marks and occasions of other areas. */
export const notificationsArea: AreaModule = {
  name: 'notifications',
  routes: [notificationsRoutes],
  migrations: {},
  demoSteps: [],
};
