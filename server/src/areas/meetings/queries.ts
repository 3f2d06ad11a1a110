import type { MeetingSummary, MeetingTopic } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { HttpError } from '../../http/errors.js';
import { dayStart, localParts } from '../../calendar/days.js';
import { personName } from '../timetable/queries.js';
import { decisionsOf, eventsQuery, type EventRow } from '../events/queries.js';

/** The meeting as the committee data and the form's answer carry it: times as milliseconds. */
export function meetingSummary(
  row: EventRow,
  committeeId: number,
  timeZone: string,
  willAttend: number | null | undefined,
  now = Date.now(),
): MeetingSummary {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    place: row.place,
    whoCreated: personName(row.last_name, row.first_name, row.middle_name),
    dateStart: dayStart(row.day, timeZone),
    timeStart: row.starts_at,
    timeFinish: row.ends_at,
    dateCreated: row.created_at,
    dateStartOrange: row.starts_at,
    participants: Number(row.participants ?? 0),
    willAttend: willAttend === undefined || willAttend === null ? null : willAttend === 1,
    parentalCommitteeId: committeeId,
    pastState: Math.max(row.until_at, row.ends_at) < now,
  };
}

/** A committee's meeting by id, or undefined (also for an event that is no meeting). */
export function meetingRow(db: Db, id: number) {
  return eventsQuery(db)
    .where('events.id', '=', id)
    .where('events.committee_id', 'is not', null)
    .executeTakeFirst();
}

/** The committee's latest meetings, newest first, with the viewer's decisions. */
export async function latestMeetings(
  db: Db,
  committeeId: number,
  viewer: number,
  timeZone: string,
  limit: number,
): Promise<MeetingSummary[]> {
  const rows = await eventsQuery(db)
    .where('events.committee_id', '=', committeeId)
    .orderBy('events.created_at', 'desc')
    .orderBy('events.id', 'desc')
    .limit(limit)
    .execute();
  const decisions = await decisionsOf(
    db,
    viewer,
    rows.map((r) => r.id),
  );
  return rows.map((r) => meetingSummary(r, committeeId, timeZone, decisions.get(r.id)));
}

export async function meetingCount(db: Db, committeeId: number): Promise<number> {
  const row = await db
    .selectFrom('events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('committee_id', '=', committeeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function topicsOf(db: Db, eventId: number): Promise<MeetingTopic[]> {
  return db
    .selectFrom('meeting_topics')
    .select(['id', 'name', 'result'])
    .where('event_id', '=', eventId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The invited members of a meeting, in the order of their ids. */
export async function invitedOf(db: Db, eventId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('event_participants')
    .select('user_id')
    .where('event_id', '=', eventId)
    .orderBy('user_id')
    .execute();
  return rows.map((r) => r.user_id);
}

/** The instant of a local time of day on a day of the school's calendar. */
export function atTimeOf(day: string, timeOf: number, timeZone: string): number {
  const p = localParts(timeOf, timeZone);
  return dayStart(day, timeZone) + (p.hour * 60 + p.minute) * 60_000;
}

export const notFound = () => new HttpError(404, 'Собрание не найдено');
