/*
 * Builds a page of mark notices in two passes. The first groups the learners' marks by shifted day
 * and unread flag and pages over those groups, so a page counts notices, not marks. The second
 * reads the marks of each group on the page and folds them into learners and lessons. The two
 * passes share one flag expression and one offset, so a mark lands in the same notice in each.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import type { MarkNotice, PageEnvelope } from '@kirbela/contract';
import type { Database } from '../../db/types.js';
import type { Db } from '../../db/index.js';
import { dayStart, localDay } from '../../calendar/days.js';
import { paged, type PageParams } from '../../http/paging.js';
import { occasionTypes } from '../occasions/tables.js';
import type { NoticeViewer } from './viewer.js';

const dayMs = 86_400_000;

/**
 * What shifts an instant so that whole days of it are the school's local days (the zone's offset now,
 * modulo a day): a day of records is then one integer in SQL on both databases.
 */
function zoneShift(timeZone: string, now: number): number {
  // At UTC+3 local midnight is 21:00 UTC, 75,600,000 ms into the UTC day, so the shift is
  // 10,800,000, three hours. The outer modulo turns a full day into 0 for UTC itself.
  return (dayMs - (dayStart(localDay(now, timeZone), timeZone) % dayMs)) % dayMs;
}

type MarksEb = ExpressionBuilder<Database & { m: Database['marks'] }, 'm'>;

/** 1 while the mark is new for the viewer: an unseen notice, or shown as new on an earlier page. */
function unreadOf(eb: MarksEb, viewer: NoticeViewer, shownAsNew: readonly number[]) {
  const notice = eb.exists(
    eb
      .selectFrom('occasions')
      .select('occasions.id')
      .where('occasions.user_id', '=', viewer.userId)
      .where('occasions.type', '=', occasionTypes.marks)
      .whereRef('occasions.item_id', '=', 'm.id'),
  );
  // Ids already shown as new stay flagged once their notices are cleared, so those marks do not
  // move to the seen group between pages. The ids only set the flag and add no marks. An empty
  // list is skipped because PostgreSQL rejects an empty IN.
  const flag = shownAsNew.length ? eb.or([notice, eb('m.id', 'in', [...shownAsNew])]) : notice;
  return eb.case().when(flag).then(1).else(0).end();
}

/**
 * Marks of the user's learners, one notice per day of recording and per new or seen state: the new
 * ones first, then the latest days first.
 */
export async function markNotices(
  db: Db,
  viewer: NoticeViewer,
  page: PageParams,
  shownAsNew: readonly number[],
  timeZone: string,
  now = Date.now(),
): Promise<PageEnvelope<MarkNotice>> {
  if (!viewer.learnerIds.length) return { content: [], totalPages: 0, totalElements: 0, number: page.page };
  const offset = zoneShift(timeZone, now);
  // With a three-hour shift, 22:00 UTC on day 0 gives 79,200,000 + 10,800,000 = 90,000,000, which
  // divides down to key 1, the next local day.
  const dayKey = sql<number>`cast((m.created_at + ${sql.lit(offset)}) / ${sql.lit(dayMs)} as integer)`;
  const marks = db
    .selectFrom('marks as m')
    .select((eb) => ['m.created_at', dayKey.as('day_key'), unreadOf(eb, viewer, shownAsNew).as('unread')])
    .where('m.learner_id', 'in', viewer.learnerIds)
    .where('m.created_at', '<=', now);
  const groups = db
    .selectFrom(marks.as('t'))
    .select((eb) => ['t.day_key', 't.unread', eb.fn.max('t.created_at').as('load_date')])
    .groupBy(['t.day_key', 't.unread'])
    .orderBy('t.unread', 'desc')
    .orderBy('t.day_key', 'desc');
  const envelope = await paged(db, groups, page);
  // Taking the same offset off turns a key back into instants: key 1 starts at 75,600,000. The end
  // is exclusive, so now + 1 keeps a mark recorded at now and drops later ones, as the grouping
  // query does.
  const content = await Promise.all(
    envelope.content.map((g) =>
      noticeOf(db, viewer, shownAsNew, {
        from: Number(g.day_key) * dayMs - offset,
        to: Math.min(Number(g.day_key) * dayMs - offset + dayMs, now + 1),
        unread: Number(g.unread) === 1,
        loadDate: Number(g.load_date),
        timeZone,
      }),
    ),
  );
  return { ...envelope, content };
}

async function noticeOf(
  db: Db,
  viewer: NoticeViewer,
  shownAsNew: readonly number[],
  group: { from: number; to: number; unread: boolean; loadDate: number; timeZone: string },
): Promise<MarkNotice> {
  // The loop below compares a row only with the last learner and lesson, so rows that belong
  // together must be adjacent; learner_id separates learners who share a first name.
  const rows = await db
    .selectFrom('marks as m')
    .innerJoin('users', 'users.id', 'm.learner_id')
    .innerJoin('subjects', 'subjects.id', 'm.subject_id')
    .select((eb) => [
      'm.id',
      'm.value',
      'm.reason',
      'm.day',
      'm.lesson_number',
      'm.learner_id',
      'users.first_name',
      'subjects.name as subject',
      unreadOf(eb, viewer, shownAsNew).as('unread'),
    ])
    .where('m.learner_id', 'in', viewer.learnerIds)
    .where('m.created_at', '>=', group.from)
    .where('m.created_at', '<', group.to)
    .orderBy('users.first_name')
    .orderBy('m.learner_id')
    .orderBy('m.day')
    .orderBy('m.lesson_number')
    .orderBy('m.id')
    .execute();
  const learners: MarkNotice['learners'] = [];
  let lessonKey = '';
  for (const row of rows) {
    // A day with new and seen marks makes two notices, and this query returns the marks of both.
    if ((Number(row.unread) === 1) !== group.unread) continue;
    let learner = learners.at(-1);
    if (learner?.learnerId !== row.learner_id) {
      learner = { learnerId: row.learner_id, learnerFirstName: row.first_name, lessons: [] };
      learners.push(learner);
      lessonKey = '';
    }
    const lessonDate = dayStart(row.day, group.timeZone);
    let lesson = learner.lessons.at(-1);
    const key = `${row.day}:${row.lesson_number}:${row.subject}`;
    if (!lesson || lessonKey !== key) {
      lesson = { lessonDate, subjectName: row.subject, marks: [] };
      lessonKey = key;
      learner.lessons.push(lesson);
    }
    lesson.marks.push({ id: row.id, value: row.value, ...(row.reason ? { reason: row.reason } : {}) });
  }
  return { unread: group.unread, loadDate: group.loadDate, hasChildren: viewer.hasChildren, learners };
}
