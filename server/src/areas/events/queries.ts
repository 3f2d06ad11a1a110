import type { DayEvent, EventEntry } from '@kirbela/contract';
import type { Expression, ExpressionBuilder, Kysely, SelectQueryBuilder, SqlBool } from 'kysely';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { dottedDay, localDay, localTime } from '../../calendar/days.js';
import { personName } from '../timetable/queries.js';
import { occasionTypes } from '../occasions/tables.js';

/** The events with their author and count of participants, in the order of their start. */
export function eventsQuery(db: Db) {
  return db
    .selectFrom('events')
    .leftJoin('users as author', 'author.id', 'events.created_by')
    .select((eb) => [
      'events.id',
      'events.name',
      'events.description',
      'events.place',
      'events.day',
      'events.starts_at',
      'events.ends_at',
      'events.until_at',
      'events.created_at',
      'events.grade_id',
      'events.group_id',
      'events.for_school',
      'events.committee_id',
      'events.created_by',
      'author.last_name',
      'author.first_name',
      'author.middle_name',
      eb
        .selectFrom('event_participants')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('event_participants.event_id', '=', 'events.id')
        .as('participants'),
    ]);
}

/** The tables of the list query, with the author's alias. */
type ListTables =
  ReturnType<typeof eventsQuery> extends SelectQueryBuilder<infer D, infer _T, infer _O> ? D : never;
/** The database as the paging helper sees the list query. */
export const listDb = (db: Db) => db as unknown as Kysely<ListTables>;

export type EventRow = Awaited<ReturnType<ReturnType<typeof eventsQuery>['execute']>>[number];

export function eventRecord(
  row: EventRow,
  timeZone: string,
  willAttend: number | null | undefined,
  now = Date.now(),
): DayEvent {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    place: row.place,
    whoCreated: personName(row.last_name, row.first_name, row.middle_name),
    dateStart: dottedDay(row.day),
    timeStart: localTime(row.starts_at, timeZone),
    timeFinish: localTime(row.ends_at, timeZone),
    dateCreated: dottedDay(localDay(row.created_at, timeZone)),
    dateStartOrange: row.starts_at,
    participants: Number(row.participants ?? 0),
    willAttend: willAttend === undefined || willAttend === null ? null : willAttend === 1,
    // A series is over after its last occurrence.
    pastState: Math.max(row.until_at, row.ends_at) < now,
  };
}

type Eb = ExpressionBuilder<Database, 'events'>;

/** The grades a user teaches or leads: a group's event is open to every teacher of its grade. */
function staffGrades(eb: Eb, userId: number) {
  return [
    eb(
      'events.grade_id',
      'in',
      eb.selectFrom('grades').select('grades.id').where('class_teacher_id', '=', userId),
    ),
    eb(
      'events.grade_id',
      'in',
      eb.selectFrom('teacher_grades').select('teacher_grades.grade_id').where('teacher_id', '=', userId),
    ),
  ];
}

/** The grades a user belongs to: their own, their children's, and those they lead or teach. */
function ownGrades(eb: Eb, userId: number) {
  return [
    eb(
      'events.grade_id',
      'in',
      eb.selectFrom('users').select('users.grade_id').where('users.id', '=', userId),
    ),
    eb(
      'events.grade_id',
      'in',
      eb
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.child_id')
        .select('users.grade_id')
        .where('parent_children.parent_id', '=', userId),
    ),
  ];
}

/** The groups of a learner and of a parent's children. */
function groupsOf(eb: Eb, userId: number) {
  return eb
    .selectFrom('group_members')
    .select('group_id')
    .where((w) =>
      w.or([
        w('learner_id', '=', userId),
        w(
          'learner_id',
          'in',
          w.selectFrom('parent_children').select('child_id').where('parent_id', '=', userId),
        ),
      ]),
    );
}

/**
 * The events of a user: those of the school, of the grades they teach or lead, of their own and their
 * children's grades (a group's only for its learners and their parents), and those they take part in.
 */
export function eventsOfUser(eb: Eb, userId: number): Expression<SqlBool> {
  return eb.or([
    eb('events.for_school', '=', 1),
    ...staffGrades(eb, userId),
    eb.and([
      eb.or(ownGrades(eb, userId)),
      eb.or([eb('events.group_id', 'is', null), eb('events.group_id', 'in', groupsOf(eb, userId))]),
    ]),
    eb(
      'events.id',
      'in',
      eb.selectFrom('event_participants').select('event_id').where('user_id', '=', userId),
    ),
  ]);
}

/** Whether the user may see the event: one of their events, or one they created. */
export async function userSeesEvent(db: Db, userId: number, eventId: number): Promise<boolean> {
  const row = await db
    .selectFrom('events')
    .select('id')
    .where('id', '=', eventId)
    .where((eb) => eb.or([eb('created_by', '=', userId), eventsOfUser(eb, userId)]))
    .executeTakeFirst();
  return row !== undefined;
}

/** The user's decisions on the events, by event. */
export async function decisionsOf(
  db: Db,
  userId: number,
  eventIds: number[],
): Promise<Map<number, number | null>> {
  if (!eventIds.length) return new Map();
  const rows = await db
    .selectFrom('event_participants')
    .select(['event_id', 'will_attend'])
    .where('user_id', '=', userId)
    .where('event_id', 'in', eventIds)
    .execute();
  return new Map(rows.map((r) => [r.event_id, r.will_attend]));
}

/** The events among `eventIds` that the user has not opened yet. */
export async function unseenOf(db: Db, userId: number, eventIds: number[]): Promise<Set<number>> {
  if (!eventIds.length) return new Set();
  const rows = await db
    .selectFrom('occasions')
    .select('item_id')
    .where('user_id', '=', userId)
    .where('type', '=', occasionTypes.events)
    .where('item_id', 'in', eventIds)
    .execute();
  return new Set(rows.map((r) => r.item_id));
}

/** List entries of the rows: decisions of `decider`, unseen marks of the signed-in `viewer`. */
export async function entriesOf(
  db: Db,
  rows: EventRow[],
  timeZone: string,
  decider: number,
  viewer: number,
): Promise<EventEntry[]> {
  const ids = rows.map((r) => r.id);
  const [decisions, unseen] = await Promise.all([decisionsOf(db, decider, ids), unseenOf(db, viewer, ids)]);
  return rows.map((r) => ({
    ...eventRecord(r, timeZone, decisions.get(r.id)),
    ...(r.committee_id !== null ? { parentalCommitteeId: r.committee_id } : {}),
    unreadEvent: unseen.has(r.id),
  }));
}
