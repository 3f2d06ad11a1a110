import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { marksResource, type MarksResource } from '../journal';
import { timetableResource, type TimetableResource } from './timetableResource';

/** The schedule's calls, made once per run. */
export interface ScheduleServices {
  timetable: TimetableResource;
  /** The children of a parent, as the journal asks for them. */
  marks: Pick<MarksResource, 'getLearners'>;
}

/** The timetable of a learner, a grade or a teacher by day. */
export const scheduleSection = defineSection<ScheduleServices>({
  name: 'schedule',
  services: ({ core }) => ({
    timetable: timetableResource(core.services.http),
    marks: marksResource(core.services.http),
  }),
  rows: [
    screen({
      name: 'schedule',
      layout: 'default',
      address: '/schedule',
      params: { isFromJournal: false, date: null },
      variants: 'perSkin',
      rebuiltOnEntry: true,
      noMenuDrag: true,
      load: () => import('./scheduleScreen'),
    }),
  ],
});
