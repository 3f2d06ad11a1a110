/*
 * Gathers what the events area contributes to the server into one `AreaModule` record: both route
 * plugins, the list migration under its step name, the table definitions, and the demo steps that
 * fill in events.
 */
import { dayEventsStep } from '../../demo/steps/dayEvents.js';
import { schoolYearEventsStep } from '../../demo/steps/schoolYearEvents.js';
import { eventsDayRoutes } from './dayRoutes.js';
import { eventListRoutes } from './listRoutes.js';
import * as eventLists from './migrations/0040_event_lists.js';
import { eventsTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const eventsArea: AreaModule = {
  name: 'events',
  routes: [eventsDayRoutes, eventListRoutes],
  // Its first tables came with the timetable's step 0030_timetable_marks.
  migrations: { '0040_event_lists': eventLists },
  tables: eventsTables,
  demoSteps: [dayEventsStep, schoolYearEventsStep],
};
