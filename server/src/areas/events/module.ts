import { dayEventsStep } from '../../demo/steps/dayEvents.js';
import { eventsDayRoutes } from './dayRoutes.js';
import { eventsTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const eventsArea: AreaModule = {
  name: 'events',
  routes: [eventsDayRoutes],
  // Its tables came with the timetable's step 0030_timetable_marks.
  migrations: {},
  tables: eventsTables,
  demoSteps: [dayEventsStep],
};
