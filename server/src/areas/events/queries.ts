import type { DayEvent, EventParticipant } from '@kirbela/contract';
import type { Compilable, Expression, ExpressionBuilder, SelectQueryBuilder, SqlBool } from 'kysely';
import { fixedQuery, type Db } from '../../db/index.js';
import type { Database } from '../../db/types.js';
import { dottedDay, localDay, localTime } from '../../calendar/days.js';
import { personName } from '../timetable/queries.js';
import { cached, forget, frozen, type Held } from '../../db/cache.js';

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

export type EventRow = Awaited<ReturnType<ReturnType<typeof eventsQuery>['execute']>>[number];

/** What an event's record says to anyone: the same for every user. */
export function sharedRecord(row: EventRow, timeZone: string): Omit<DayEvent, 'willAttend' | 'pastState'> {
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
  };
}

export function eventRecord(
  row: EventRow,
  timeZone: string,
  willAttend: number | null | undefined,
  now = Date.now(),
  shared = sharedRecord(row, timeZone),
): DayEvent {
  return {
    ...shared,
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

/**
 * The counts of ids the reads of one user's rows about some events are built for (once each, as fixed
 * queries): the ids are padded to the next count by repeating the last.
 */
const idCounts = [1, 3, 5, 10, 20, 50, 100];

export type IdValues = Record<string, number>;
/** The names of the id values, made once: a name made per call would be looked up as a new string. */
const idKeys = Array.from({ length: idCounts[idCounts.length - 1] }, (_, i) => `id${i}`);
const idSlots = (v: IdValues, n: number) => idKeys.slice(0, n).map((k) => v[k]);

export function readsById<R, V extends IdValues>(
  build: (db: Db, v: V, ids: number[]) => Compilable<R> & { execute(): Promise<R[]> },
) {
  const reads = idCounts.map((n) => fixedQuery((db, v: V) => build(db, v, idSlots(v, n))));
  return (db: Db, values: V, ids: number[]): Promise<R[]> => {
    let at = 0;
    while (at < idCounts.length && idCounts[at] < ids.length) at++;
    // More ids than a page holds: read as any other query.
    if (at === idCounts.length) return build(db, values, ids).execute();
    const slots: IdValues = Object.assign({}, values);
    const last = ids.length - 1;
    for (let i = 0; i < idCounts[at]; i++) slots[idKeys[i]] = ids[i < last ? i : last];
    return reads[at].all(db, slots as V);
  };
}

const decisionRows = readsById((db, v: { user: number }, ids) =>
  db
    .selectFrom('event_participants')
    .select(['event_id', 'will_attend'])
    .where('user_id', '=', v.user)
    .where('event_id', 'in', ids),
);

/** The user's decisions on the events, by event. */
export async function decisionsOf(
  db: Db,
  userId: number,
  eventIds: number[],
): Promise<Map<number, number | null>> {
  if (!eventIds.length) return new Map();
  const rows = await decisionRows(db, { user: userId }, eventIds);
  return new Map(rows.map((r) => [r.event_id, r.will_attend]));
}

/** The groups of a learner and of a parent's children, for a list read. */
function groupIdsOf(db: Db, userId: number) {
  return db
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
 * The ids of a user's events (the same events as `eventsOfUser`), as a union of reads that each use an
 * index: one for every way an event reaches the user. An OR of them would scan the whole table.
 */
export function eventIdsOfUser(db: Db, userId: number) {
  const ids = () => db.selectFrom('events').select('events.id');
  const ofGroup = (q: ReturnType<typeof ids>) =>
    q.where((eb) =>
      eb.or([eb('events.group_id', 'is', null), eb('events.group_id', 'in', groupIdsOf(db, userId))]),
    );
  return ids()
    .where('events.for_school', '=', 1)
    .union(
      ids().where(
        'events.grade_id',
        'in',
        db.selectFrom('grades').select('grades.id').where('class_teacher_id', '=', userId),
      ),
    )
    .union(
      ids().where(
        'events.grade_id',
        'in',
        db.selectFrom('teacher_grades').select('teacher_grades.grade_id').where('teacher_id', '=', userId),
      ),
    )
    .union(
      ofGroup(
        ids().where(
          'events.grade_id',
          'in',
          db.selectFrom('users').select('users.grade_id').where('users.id', '=', userId),
        ),
      ),
    )
    .union(
      ofGroup(
        ids().where(
          'events.grade_id',
          'in',
          db
            .selectFrom('parent_children')
            .innerJoin('users', 'users.id', 'parent_children.child_id')
            .select('users.grade_id')
            .where('parent_children.parent_id', '=', userId),
        ),
      ),
    )
    .union(
      db
        .selectFrom('event_participants')
        .select('event_participants.event_id as id')
        .where('user_id', '=', userId),
    );
}

export type When = 'future' | 'past' | 'all';

/** When an event of a list starts and when its last occurrence ends. */
export interface ListedEvent {
  id: number;
  starts_at: number;
  until_at: number;
}

/** Narrows the query of all events to those of one list. */
export type ListQuery = (
  q: SelectQueryBuilder<Database, 'events', ListedEvent>,
) => SelectQueryBuilder<Database, 'events', ListedEvent>;

/**
 * The events of a list, oldest first, kept for a short while (the cache's time): the first pages are
 * asked far more often than events are added. A decision changes no list: only an event the user can
 * already see can be decided on.
 */
export function listedEvents(
  db: Db,
  key: string,
  which: ListQuery,
  held?: Held[],
): Promise<readonly ListedEvent[]> {
  return cached(
    db,
    `events:${key}`,
    async () =>
      frozen(
        await which(db.selectFrom('events').select(['events.id', 'events.starts_at', 'events.until_at']))
          .orderBy('events.starts_at')
          .orderBy('events.id')
          .execute(),
      ),
    undefined,
    held,
  );
}

const rowKey = (eventId: number) => `events:row:${eventId}`;

/**
 * An event's row as the lists show it (author, count of participants), kept for the cache's time: the
 * first pages of many users hold the same events. A decision here drops it, as it may add a participant.
 */
export function listedRow(db: Db, eventId: number, held?: Held[]): Promise<EventRow | undefined> {
  return cached(
    db,
    rowKey(eventId),
    async () => frozen(await eventsQuery(db).where('events.id', '=', eventId).executeTakeFirst()),
    undefined,
    held,
  );
}

export function forgetListedRow(db: Db, eventId: number): void {
  forget(db, rowKey(eventId));
}

/** The participants of an event with their decisions, by name. */
export function participantRows(db: Db, eventId: number) {
  return db
    .selectFrom('event_participants')
    .innerJoin('users', 'users.id', 'event_participants.user_id')
    .leftJoin('grades', 'grades.id', 'users.grade_id')
    .select([
      'users.id',
      'users.last_name',
      'users.first_name',
      'users.middle_name',
      'grades.name as grade_name',
      'event_participants.will_attend',
    ])
    .where('event_participants.event_id', '=', eventId)
    .orderBy('users.last_name')
    .orderBy('users.first_name')
    .orderBy('users.id')
    .execute();
}

type ParticipantRow = Awaited<ReturnType<typeof participantRows>>[number];

export const decisionFlag = (v: number | null): boolean | null => (v === null ? null : v === 1);

export function participantRecord(p: ParticipantRow): EventParticipant {
  return {
    id: p.id,
    usersLastName: p.last_name,
    usersFirstName: p.first_name,
    usersMiddleName: p.middle_name,
    ...(p.grade_name !== null ? { gradeName: p.grade_name } : {}),
    willAttend: decisionFlag(p.will_attend),
  };
}
