import type { ChangeNotice, PageEnvelope } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { dayStart } from '../../calendar/days.js';
import { paged, type PageParams } from '../../http/paging.js';
import { occasionTypes } from '../occasions/tables.js';
import type { NoticeViewer } from './viewer.js';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The change's text is shown as markup: names from the database go in escaped. */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => escapes[c]);

interface ChangeRow {
  lesson_number: number;
  subject: string | null;
  room: string | null;
  group_name: string | null;
  last_name: string | null;
  first_name: string | null;
  middle_name: string | null;
}

/** "3 урок: Физика (группа 1), каб. 12, Иванова Анна Петровна"; a change without a subject cancels the lesson. */
export function changeText(row: ChangeRow): string {
  const parts = [row.subject ? escape(row.subject) : 'урок отменён'];
  if (row.group_name) parts[0] += ` (${escape(row.group_name)})`;
  if (row.subject && row.room) parts.push(`каб. ${escape(row.room)}`);
  const teacher = [row.last_name, row.first_name, row.middle_name].filter(Boolean).join(' ');
  if (row.subject && teacher) parts.push(escape(teacher));
  return `${row.lesson_number} урок: ${parts.join(', ')}`;
}

/**
 * The changes that concern the user, newest recorded first, those still unseen flagged. The order does
 * not depend on what is unseen, so pages asked after the first ones were marked seen continue the same
 * list.
 */
export function changeNotices(
  db: Db,
  viewer: NoticeViewer,
  page: PageParams,
  timeZone: string,
  now = Date.now(),
): Promise<PageEnvelope<ChangeNotice>> {
  const query = db
    .selectFrom('timetable_changes as c')
    .innerJoin('grades', 'grades.id', 'c.grade_id')
    .leftJoin('subjects', 'subjects.id', 'c.subject_id')
    .leftJoin('grade_groups', 'grade_groups.id', 'c.group_id')
    .leftJoin('users as t', 't.id', 'c.teacher_id')
    .select((eb) => [
      'c.id',
      'c.day',
      'c.lesson_number',
      'c.room',
      'c.created_at',
      'grades.id as grade_id',
      'grades.name as grade_name',
      'subjects.name as subject',
      'grade_groups.name as group_name',
      't.last_name',
      't.first_name',
      't.middle_name',
      eb
        .exists(
          eb
            .selectFrom('occasions')
            .select('occasions.id')
            .where('occasions.user_id', '=', viewer.userId)
            .where('occasions.type', '=', occasionTypes.changes)
            .whereRef('occasions.item_id', '=', 'c.id'),
        )
        .as('unread'),
    ])
    .where((eb) =>
      eb.or([
        ...(viewer.gradeIds.length ? [eb('c.grade_id', 'in', viewer.gradeIds)] : []),
        ...(viewer.teacher ? [eb('c.teacher_id', '=', viewer.userId)] : []),
        eb.exists(
          eb
            .selectFrom('occasions')
            .select('occasions.id')
            .where('occasions.user_id', '=', viewer.userId)
            .where('occasions.type', '=', occasionTypes.changes)
            .whereRef('occasions.item_id', '=', 'c.id'),
        ),
      ]),
    )
    // Changes planned to be recorded later (the demo school lays them around today) are not news yet.
    .where('c.created_at', '<=', now)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc');
  return paged(db, query, page, (row) => ({
    id: row.id,
    unread: Boolean(Number(row.unread)),
    dateChange: dayStart(row.day, timeZone),
    loadDate: Number(row.created_at),
    text: changeText({ ...row, lesson_number: row.lesson_number }),
    grade: { id: row.grade_id, name: row.grade_name },
  }));
}
