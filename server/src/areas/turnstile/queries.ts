/*
 * Reads turnstile data for the log, the grade's state today, the pass rule and the lateness
 * reports. Stored passes are turned into records in the school's time zone, while learnerDay
 * builds timed lessons from the timetable for deciding marks. The lateness queries rely on the
 * mark saved with each pass and do not work it out again. Everything here only reads.
 */
import type { GradeQuarterLates, Latecomer, PassRecord } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { paged, type PageParams } from '../../http/paging.js';
import { gradeLessons, learnerPlace } from '../timetable/queries.js';
import { passMarks, timedLesson, type TimedLesson } from './passRule.js';
import { dateTimeRecord, wallClock } from './wallClock.js';

/**
 * Both log queries must select these columns, as they share the mapper below.
 */
interface PassRow {
  passed_at: number;
  direction: number | null;
  mark: number;
  lesson: string;
}

/**
 * Takes the time zone first, so the result can be handed over as a plain row mapper. A null
 * direction stays null instead of turning into an exit.
 */
const record =
  (timeZone: string) =>
  (row: PassRow): PassRecord => ({
    dateTime: wallClock(Number(row.passed_at), timeZone),
    direction: row.direction === null ? null : row.direction === 1,
    mark: row.mark,
    lesson: row.lesson,
  });

/**
 * A learner's passes, newest day first and each day in the order of its passes, so that the last pass of
 * the first day is the learner's latest.
 */
export function passesPage(db: Db, learnerId: number, page: PageParams, timeZone: string) {
  // The id settles passes with equal times, so that rows keep their place from one page to the
  // next.
  const query = db
    .selectFrom('turnstile_passes')
    .select(['passed_at', 'direction', 'mark', 'lesson'])
    .where('learner_id', '=', learnerId)
    .orderBy('day', 'desc')
    .orderBy('passed_at')
    .orderBy('id');
  return paged(db, query, page, record(timeZone));
}

export async function passesOfDay(db: Db, learnerId: number, day: string, timeZone: string) {
  const rows = await db
    .selectFrom('turnstile_passes')
    .select(['passed_at', 'direction', 'mark', 'lesson'])
    .where('learner_id', '=', learnerId)
    .where('day', '=', day)
    .orderBy('passed_at')
    .orderBy('id')
    .execute();
  return rows.map(record(timeZone));
}

interface Pupil {
  id: number;
  first_name: string;
  last_name: string;
  middle_name: string;
}

/**
 * The order matters to gradeStatus: of two pupils with the same name, the one listed first keeps
 * the short form.
 */
function pupilsOf(db: Db, gradeId: number): Promise<Pupil[]> {
  return db
    .selectFrom('users')
    .select(['id', 'first_name', 'last_name', 'middle_name'])
    .where('grade_id', '=', gradeId)
    .orderBy('last_name')
    .orderBy('first_name')
    .orderBy('id')
    .execute();
}

/**
 * The state of each pupil of a grade today, by display name: in school when their latest pass of the day
 * is an entry. Two pupils of the same name are told apart by their middle names, then by their ids.
 */
export async function gradeStatus(db: Db, gradeId: number, today: string) {
  const [grade, pupils] = await Promise.all([
    db.selectFrom('grades').select('name').where('id', '=', gradeId).executeTakeFirst(),
    pupilsOf(db, gradeId),
  ]);
  // A grade without pupils skips the query, which would otherwise get an empty "in" list.
  const passes = pupils.length
    ? await db
        .selectFrom('turnstile_passes')
        .select(['learner_id', 'direction'])
        .where(
          'learner_id',
          'in',
          pupils.map((p) => p.id),
        )
        .where('day', '=', today)
        .orderBy('passed_at')
        .orderBy('id')
        .execute()
    : [];
  const inside = new Map<number, boolean>();
  // Rows come in time order, so each later pass overwrites the earlier one and the last of the day
  // remains. A pass without a direction counts as not inside.
  for (const p of passes) inside.set(p.learner_id, p.direction === 1);
  const mapWrap: Record<string, [boolean, number, string]> = {};
  for (const p of pupils) {
    // The name is the key of the answer, so a repeated one would overwrite another pupil. The
    // first namesake gets "Last First", the second "Last First Middle", and a third with the same
    // middle name and id 11 gets "Last First Middle (11)".
    let name = `${p.last_name} ${p.first_name}`;
    if (name in mapWrap) name = `${name} ${p.middle_name}`.trim();
    if (name in mapWrap) name = `${name} (${p.id})`;
    // A pupil with no pass today is shown as not in school.
    mapWrap[name] = [inside.get(p.id) ?? false, p.id, grade?.name ?? ''];
  }
  return { mapWrap };
}

/** The lessons of a learner's day with their times, one per lesson number. */
export async function learnerDay(db: Db, learnerId: number, day: string, timeZone: string) {
  const place = await learnerPlace(db, learnerId);
  // A user without a place has no lessons, and decidePass then gives a plain entry or exit.
  if (!place) return [];
  const rows = await gradeLessons(db, place.gradeId, day, place.groupIds);
  const seen = new Set<string>();
  const out: TimedLesson[] = [];
  for (const r of rows) {
    // Groups of a divided class can have lessons in the same slot. The first row of a slot such as
    // 1:3 wins and the others are skipped.
    const key = `${r.shift}:${r.lesson_number}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(
      timedLesson(day, timeZone, { shift: r.shift, lessonNumber: r.lesson_number, subject: r.subject_name }),
    );
  }
  // decidePass takes the first and last items as the bounds of the school day, so the order must
  // follow the start times.
  return out.sort((a, b) => a.start - b.start);
}

interface Person {
  id: number;
  first_name: string;
  last_name: string;
  grade: string | null;
}

/**
 * The left join keeps users who have no grade; latecomerOf then shows the grade as an empty
 * string.
 */
function personQuery(db: Db) {
  return db
    .selectFrom('users')
    .leftJoin('grades', 'grades.id', 'users.grade_id')
    .select(['users.id', 'users.first_name', 'users.last_name', 'grades.name as grade']);
}

/**
 * Lists the person's late passes over all stored days, oldest first. Truancy has another mark and
 * is not included.
 */
async function latecomerOf(db: Db, person: Person, timeZone: string): Promise<Latecomer> {
  const late = await db
    .selectFrom('turnstile_passes')
    .select(['passed_at', 'late_seconds'])
    .where('learner_id', '=', person.id)
    .where('mark', '=', passMarks.late)
    .orderBy('day')
    .orderBy('passed_at')
    .execute();
  return {
    firstName: person.first_name,
    lastName: person.last_name,
    grade: person.grade ?? '',
    lateInfo: late.map((l) => ({
      eventDate: dateTimeRecord(Number(l.passed_at), timeZone),
      deltaSeconds: l.late_seconds ?? 0,
    })),
  };
}

/**
 * Null means there is no such user; a user who was never late gets a record with an empty
 * lateInfo.
 */
export async function latecomer(db: Db, userId: number, timeZone: string): Promise<Latecomer | null> {
  const person = await personQuery(db).where('users.id', '=', userId).executeTakeFirst();
  return person ? latecomerOf(db, person, timeZone) : null;
}

export async function latecomersOfChildren(db: Db, parentId: number, timeZone: string) {
  const children = await personQuery(db)
    .innerJoin('parent_children', 'parent_children.child_id', 'users.id')
    .where('parent_children.parent_id', '=', parentId)
    .orderBy('users.first_name')
    .orderBy('users.id')
    .execute();
  // Children are read in parallel, and Promise.all keeps them in the order of the query.
  return Promise.all(children.map((c) => latecomerOf(db, c, timeZone)));
}

export interface Span {
  starts_on: string;
  ends_on: string;
}

/**
 * gradeLates depends on this order for the bounds of the year.
 */
export function quarterSpans(db: Db): Promise<Span[]> {
  return db
    .selectFrom('study_periods')
    .select(['starts_on', 'ends_on'])
    .where('kind', '=', 'quarter')
    .orderBy('starts_on')
    .execute();
}

/** The pupils of a grade late in each quarter, then in the whole year, with their counts. */
export async function gradeLates(db: Db, gradeId: number): Promise<GradeQuarterLates[]> {
  const quarters = await quarterSpans(db);
  // Four quarters give five spans, the last running from the first quarter's start to the last
  // one's end. It also takes in days between quarters, so the year's count can exceed the sum of
  // the quarters. Without quarters the answer is empty.
  const spans = quarters.length
    ? [...quarters, { starts_on: quarters[0].starts_on, ends_on: quarters.at(-1)!.ends_on }]
    : [];
  return Promise.all(
    spans.map(async (span) => {
      // The inner join leaves out pupils with no late pass in the span. Both end days count,
      // compared as YYYY-MM-DD text.
      const rows = await db
        .selectFrom('users')
        .innerJoin('turnstile_passes as p', 'p.learner_id', 'users.id')
        .select(['users.id', 'users.last_name', 'users.first_name', 'users.middle_name'])
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('users.grade_id', '=', gradeId)
        .where('p.mark', '=', passMarks.late)
        .where('p.day', '>=', span.starts_on)
        .where('p.day', '<=', span.ends_on)
        .groupBy(['users.id', 'users.last_name', 'users.first_name', 'users.middle_name'])
        .orderBy('users.last_name')
        .orderBy('users.first_name')
        .orderBy('users.id')
        .execute();
      // Empty name parts are dropped so that a missing middle name leaves no trailing space. The
      // count is converted because some database drivers return it as text.
      return {
        usersLate: rows.map((r) => ({
          id: r.id,
          fio: [r.last_name, r.first_name, r.middle_name].filter(Boolean).join(' '),
          lateNumber: Number(r.n),
        })),
      };
    }),
  );
}
