/*
 * Serves the paged event lists of users and grades, the choices for their drop-down, the change of
 * a decision, and the upcoming events with their reminder data. A list handler describes its list
 * as a `ListSource`, a cache key plus a query narrowing, and `eventPage` turns that into JSON text
 * which is sent as written. Changing a decision writes the participant row and then drops the
 * cached event row those pages are built from. The upcoming events skip that cache and are read
 * from the database on each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FutureEvent } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { dayStart, localParts } from '../../calendar/days.js';
import { route } from '../../http/endpointRoute.js';
import { forbidden, HttpError } from '../../http/errors.js';
import { pageParams } from '../../http/paging.js';
import { requireUser } from '../../http/sessions.js';
import type { ObjectCheck } from '../../http/accessRules.js';
import { genitiveFirstName } from '../../lang/genitive.js';
import { childrenOf } from '../users/queries.js';
import { sendWritten } from '../../http/responses.js';
import { eventPage, type ListSource } from './pages.js';
import {
  eventIdsOfUser,
  eventsOfUser,
  eventsQuery,
  forgetListedRow,
  userSeesEvent,
  type EventRow,
  type When,
} from './queries.js';

export const texts = {
  notFound: 'Событие не найдено',
  over: 'Событие уже прошло',
  notSelf: 'Решение можно изменить только за себя',
  notSelfList: 'Список показывается только с решениями того, кто вошёл',
};

/** The event is one the signed-in user may see. */
export const eventAccess: ObjectCheck = async (request, viewer, id) => {
  // An event that does not exist is refused just like a hidden one, since `userSeesEvent` gives
  // false for both.
  if (!(await userSeesEvent(request.server.school.db, viewer, id))) throw forbidden();
};

/**
 * A state change made by a GET carries no CSRF token: it must come from the app's HTTP client, whose
 * X-Requested-With header a link or form of another site cannot set.
 */
function requireAppRequest(request: FastifyRequest): void {
  if (request.headers['x-requested-with'] !== 'XMLHttpRequest') throw forbidden();
}

/** The time of day of an instant as a time value of 1 January 1970 in the school's zone. */
function timeOfDayValue(instant: number, day: string, timeZone: string): number {
  const p = localParts(instant, timeZone);
  // The zone's offset at this instant: the local clock read as if it were UTC, minus the instant.
  // The instant is cut to whole minutes because the local parts used carry no seconds, which would
  // otherwise leak into the offset.
  const offset =
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(instant / 60_000) * 60_000;
  // At UTC+3 an event at 09:30 is 34,200,000 ms after the day's start; less the offset of
  // 10,800,000 that leaves 23,400,000, or 06:30 UTC, which a clock in that zone shows as 09:30.
  return instant - dayStart(day, timeZone) - offset;
}

function futureEvent(
  row: EventRow & { alert: number | null; repeat_type: number; last_day: string | null },
  tz: string,
): FutureEvent {
  // Without a `last_day` the event finishes on the day it starts. `alert` is left out only when
  // null, so an alert of 0 is still sent.
  return {
    id: row.id,
    name: row.name,
    dateStart: dayStart(row.day, tz),
    dateFinish: dayStart(row.last_day ?? row.day, tz),
    timeStart: timeOfDayValue(row.starts_at, row.day, tz),
    ...(row.alert !== null ? { alert: row.alert } : {}),
    repeatType: row.repeat_type,
  };
}

async function userList(
  db: Db,
  tz: string,
  viewer: number,
  userId: number,
  when: When,
  q: { page?: number; size?: number },
) {
  // The key names only the user the list is of, so a parent and the child share one cached list,
  // as do the future, past and all views. Whatever depends on the viewer belongs in the last
  // argument of `eventPage`, not in this source.
  const source: ListSource = {
    key: `user:${userId}`,
    // This `q` is the query builder and hides the paging parameters of the same name outside.
    which: (q) => q.where('events.id', 'in', eventIdsOfUser(db, userId)),
  };
  // A parent opening a child's list sees the child's decisions but their own unseen marks.
  return eventPage(db, source, when, Date.now(), pageParams(q), { timeZone: tz, decider: userId, viewer });
}

export async function eventListRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;
  const tz = settings.timeZone;
  const ownOrChild = { user: 'params.userId', as: ['self', 'parent'] } as const;

  for (const [name, when] of [
    ['futureEventsByUser', 'future'],
    ['pastEventsByUser', 'past'],
    ['allEventsByUser', 'all'],
  ] as const)
    route(app, name, {
      access: ownOrChild,
      handler: async (request, reply) =>
        sendWritten(
          reply,
          await userList(db, tz, requireUser(request), request.params.userId, when, request.query),
        ),
    });

  // A grade's list: for its teachers and class teacher, and for the parents of its learners.
  for (const [name, when] of [
    ['futureEventsByGrade', 'future'],
    ['pastEventsByGrade', 'past'],
  ] as const)
    route(app, name, {
      access: { grade: 'params.gradeId', as: ['classTeacher', 'teacher', 'parent'] },
      handler: async (request, reply) => {
        const viewer = requireUser(request);
        // The decisions shown are the signed-in user's own.
        if (request.params.userId !== viewer) throw new HttpError(400, texts.notSelfList);
        const { gradeId } = request.params;
        // The list is the same for everyone allowed to open it, so the viewer stays out of the
        // key; `who` carries the personal part.
        const source: ListSource = {
          key: `grade:${gradeId}`,
          which: (q) => q.where('events.grade_id', '=', gradeId),
        };
        const who = { timeZone: tz, decider: viewer, viewer };
        return sendWritten(
          reply,
          await eventPage(db, source, when, Date.now(), pageParams(request.query), who),
        );
      },
    });

  /** The drop-down of the event lists: the user's children (first names in the genitive) and grades. */
  route(app, 'childsAndGrades', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request) => {
      const { userId } = request.params;
      const genitive = request.query.nameInGenitive === true;
      // The two reads do not depend on each other, so they run together. A grade the user both
      // leads and teaches appears once, because both conditions filter one select.
      const [children, grades] = await Promise.all([
        childrenOf(db, userId),
        db
          .selectFrom('grades')
          .select(['id', 'name'])
          .where((eb) =>
            eb.or([
              eb('class_teacher_id', '=', userId),
              eb(
                'id',
                'in',
                eb.selectFrom('teacher_grades').select('grade_id').where('teacher_id', '=', userId),
              ),
            ]),
          )
          .orderBy('level')
          .orderBy('name')
          .execute(),
      ]);
      // Children and grades have separate ids, so child 7 and grade 7 can both appear; `isGrade`
      // tells them apart.
      const choices = [
        ...children.map((c) => ({
          id: c.id,
          name: genitive ? genitiveFirstName(c.first_name) : c.first_name,
          isGrade: false,
        })),
        ...grades.map((g) => ({ id: g.id, name: g.name, isGrade: true })),
      ];
      // With nothing to choose from, the field is left out instead of being sent as an empty
      // array.
      return { userId, ...(choices.length ? { usersChildsAndGrades: choices } : {}) };
    },
  });

  route(app, 'changeDecision', {
    access: { object: 'params.eventId', kind: 'event', check: eventAccess },
    handler: async (request) => {
      const viewer = requireUser(request);
      const { eventId, userId } = request.params;
      if (userId !== viewer) throw new HttpError(400, texts.notSelf);
      requireAppRequest(request);
      // The access check has already found this event, so the throw is left for one deleted in
      // between.
      const event = await db
        .selectFrom('events')
        .select(['until_at', 'ends_at'])
        .where('id', '=', eventId)
        .executeTakeFirstOrThrow();
      // The later of the two ends decides, as for `pastState` in `eventRecord`. With ends of 1000
      // and 1200 a decision at 1100 is accepted, and so is one at exactly 1200.
      if (Math.max(event.until_at, event.ends_at) < Date.now()) throw new HttpError(400, texts.over);
      // A missing `decision` is stored as 0, the same as false. Deciding again overwrites the row
      // for this event and user, so the participant count grows only the first time.
      const willAttend = request.query.decision ? 1 : 0;
      // Someone the event is open to becomes a participant by deciding.
      await db
        .insertInto('event_participants')
        .values({ event_id: eventId, user_id: viewer, will_attend: willAttend })
        .onConflict((oc) => oc.columns(['event_id', 'user_id']).doUpdateSet({ will_attend: willAttend }))
        .execute();
      // Must follow the insert: dropped earlier, the row could be cached again by a concurrent
      // list request with the old participant count.
      forgetListedRow(db, eventId);
      return {};
    },
  });

  /** The signed-in user's events that are not over, with what their reminders need. */
  route(app, 'allFutureEvents', {
    access: { signedIn: 'the events of the signed-in user only' },
    handler: async (request) => {
      const viewer = requireUser(request);
      // The base query lacks the three reminder columns `futureEvent` needs, so they are added
      // here. Filtering on `until_at` keeps a repeating series until its last occurrence ends,
      // even when its first is long past. An event the user merely created is not included, as
      // `eventsOfUser` does not look at the author.
      const rows = await eventsQuery(db)
        .select(['events.alert', 'events.repeat_type', 'events.last_day'])
        .where((eb) => eventsOfUser(eb, viewer))
        .where('events.until_at', '>=', Date.now())
        .orderBy('events.starts_at')
        .orderBy('events.id')
        .execute();
      return rows.map((r) => futureEvent(r, tz));
    },
  });
}
