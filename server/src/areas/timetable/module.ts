import { timetableStep } from '../../demo/steps/timetable.js';
import * as m0030 from './migrations/0030_timetable_marks.js';
import { timetableRoutes } from './routes.js';
import { timetableTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const timetableArea: AreaModule = {
  name: 'timetable',
  routes: [timetableRoutes],
  // The step also made the tables of the journal and of the events of a day, which came with it.
  migrations: { '0030_timetable_marks': m0030 },
  tables: timetableTables,
  demoSteps: [timetableStep],
};
