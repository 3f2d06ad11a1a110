import { meetingsStep } from '../../demo/steps/meetings.js';
import * as m0090 from './migrations/0090_meeting_topics.js';
import { meetingFileRoutes } from './fileRoutes.js';
import { meetingFormRoutes } from './formRoutes.js';
import { meetingRoutes } from './routes.js';
import { meetingsTables } from './tables.js';
import type { AreaModule } from '../area.js';

/** Committee meetings: events of a committee, with their topics, results and files. */
export const meetingsArea: AreaModule = {
  name: 'meetings',
  // The form's come last: the access walk deletes the meeting it walks with.
  routes: [meetingRoutes, meetingFileRoutes, meetingFormRoutes],
  migrations: { '0090_meeting_topics': m0090 },
  tables: meetingsTables,
  demoSteps: [meetingsStep],
};
