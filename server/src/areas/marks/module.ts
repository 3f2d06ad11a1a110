import { journalStep } from '../../demo/steps/journal.js';
import { marksRoutes } from './routes.js';
import { marksTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const marksArea: AreaModule = {
  name: 'marks',
  routes: [marksRoutes],
  // Its tables came with the timetable's step 0030_timetable_marks.
  migrations: {},
  tables: marksTables,
  demoSteps: [journalStep],
};
