import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { marksResource, type MarksResource } from '../journal';
import { fetchFirstDayAhead } from './subjects';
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
  services: ({ core }) => {
    const marks = marksResource(core.services.http, core.services.memo);
    const timetable = timetableResource(core.services.http);
    // The schedule is the first section after a sign-in: a parent's children and the first day
    // are asked for with the sign-in's answer, while the signed-in layout is still being drawn.
    core.events.on('loginSuccess', () => {
      const user = core.security.currentUser;
      if (user) void fetchFirstDayAhead(timetable, user, Date.now(), (id) => marks.learnersAhead(id));
    });
    return { timetable, marks };
  },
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
