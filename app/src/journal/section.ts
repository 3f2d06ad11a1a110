/*
 * Registers the journal's three screens with the shell and creates the two server-facing resources
 * they are built around. The services are made from the core's HTTP and memo services; the day
 * screen's `ahead` step then uses `services.marks` to ask for its first day, while `load` brings
 * in the screen code.
 */
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { resultMarksResource, type ResultMarksResource } from './finalmarks/resultMarksResource';
import { askFirstDay, namedDay } from './firstDay';
import { journalKeys } from './keys';
import { marksResource, type MarksResource } from './marksResource';

/** The journal's calls, made once per run. */
export interface JournalServices {
  marks: MarksResource;
  resultMarks: ResultMarksResource;
}

/** The journal of marks by day, a lesson in full and the final marks of the periods. */
export const journalSection = defineSection<JournalServices>({
  name: 'journal',
  // The marks resource also receives the memo service, while the result-marks resource works with
  // HTTP alone.
  services: ({ core }) => ({
    marks: marksResource(core.services.http, core.services.memo),
    resultMarks: resultMarksResource(core.services.http),
  }),
  keys: journalKeys,
  rows: [
    screen({
      name: 'journal',
      layout: 'default',
      address: '/journal',
      params: { isFromSchedule: false, count: null, date: null, learnerId: null },
      variants: 'perSkin',
      rebuiltOnEntry: true,
      noMenuDrag: true,
      // `isFromSchedule` must be the boolean true: the string 'true' would count as false here.
      // `namedDay(params)` is spread last, so a field it returns replaces one of the same name set
      // above it.
      ahead: ({ core, params, services }) =>
        askFirstDay({
          resource: services.marks,
          handover: core.services.handover,
          user: core.services.security.currentUser,
          isParentMode: core.configuration.isParentMode,
          isFromSchedule: params.isFromSchedule === true,
          now: () => Date.now(),
          ...namedDay(params),
        }),
      load: () => import('./journalScreen'),
    }),
    screen({
      name: 'journalDetails',
      layout: 'default',
      address: '/journalDetails',
      variants: 'perSkin',
      rebuiltOnEntry: true,
      noMenuDrag: true,
      load: () => import('./journalDetailsScreen'),
    }),
    screen({
      name: 'resultMarks',
      layout: 'default',
      address: '/resultMarks',
      variants: 'single',
      rebuiltOnEntry: true,
      load: () => import('./finalmarks/resultMarksScreen'),
    }),
  ],
});
