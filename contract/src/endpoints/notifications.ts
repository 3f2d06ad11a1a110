import type { PageQuery } from '../common.js';
import type { ChangeNotice, MarkNotice, MarkNoticesQuery } from '../notifications.js';
import { get } from './declare.js';

/** The lists of the notification centre: timetable changes and marks, the new ones flagged. */
export const notificationsEndpoints = {
  changeNotices: get<{ query: PageQuery; answer: ChangeNotice[] }>()('timetables/change'),
  markNotices: get<{ query: MarkNoticesQuery; answer: MarkNotice[] }>()('currentmarks/occasions'),
} as const;
