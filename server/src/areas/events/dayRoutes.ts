/*
 * Answers the events of one day, for a user or for a grade, and the details of a single event with
 * its participants. The two day handlers read rows through `dayEvents`, look up the decisions on
 * those rows together, and merge both with `eventRecord`. They differ in whose decisions they
 * show: the user in the path, or the signed-in user. The details handler loads the row first and
 * hands it to `canSee`, because its access rule covers only the user named in the query, not the
 * event.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.js';
import { requireGradeAccess } from '../../http/access.js';
import { route } from '../../http/endpointRoute.js';
import { HttpError } from '../../http/errors.js';
import { requireUser } from '../../http/sessions.js';
import { learnerPlace } from '../timetable/queries.js';
import { pathDay } from '../../calendar/pathDay.js';
import {
  decisionFlag,
  decisionsOf,
  eventRecord,
  eventsQuery,
  participantRecord,
  participantRows,
  userSeesEvent,
  type EventRow,
} from './queries.js';

/**
 * The id breaks ties, so events starting at the same moment keep one order between requests.
 */
const dayEvents = (db: Db) => eventsQuery(db).orderBy('events.starts_at').orderBy('events.id');

const notFound = () => new HttpError(404, 'Событие не найдено');

/** Whether the signed-in user may see the event: a participant, its author, or someone its grade is open to. */
async function canSee(request: FastifyRequest, db: Db, viewer: number, row: EventRow): Promise<boolean> {
  if (row.created_by === viewer || (await userSeesEvent(db, viewer, row.id))) return true;
  // `userSeesEvent` already covers the viewer's own participation; what this read adds is an event
  // a child takes part in outside the child's grade.
  const own = await db
    .selectFrom('event_participants')
    .select('user_id')
    .where('event_id', '=', row.id)
    .where((eb) =>
      eb.or([
        eb('user_id', '=', viewer),
        eb(
          'user_id',
          'in',
          eb.selectFrom('parent_children').select('child_id').where('parent_id', '=', viewer),
        ),
      ]),
    )
    .executeTakeFirst();
  if (own) return true;
  if (row.grade_id === null) return false;
  try {
    await requireGradeAccess(request, row.grade_id, gradeViewers);
    return true;
  } catch {
    // Whatever `requireGradeAccess` throws counts as a refusal here, so the caller answers 404
    // rather than passing that error on.
    return false;
  }
}

/**
 * `canSee` above reads this only when called, after the module has been evaluated, so the later
 * declaration does no harm.
 */
const gradeViewers = ['learner', 'parent', 'classTeacher', 'teacher'] as const;

export async function eventsDayRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;

  /** The events of a day the user takes part in, and for a learner those of their grade. */
  route(app, 'userEvents', {
    access: { user: 'params.id', as: ['self', 'parent', 'classTeacher', 'teacher'] },
    handler: async (request) => {
      const { id } = request.params;
      const day = pathDay(request.params.date);
      const place = await learnerPlace(db, id);
      const rows = await dayEvents(db)
        .where('events.day', '=', day)
        .where((eb) => {
          const mine = eb(
            'events.id',
            'in',
            eb.selectFrom('event_participants').select('event_id').where('user_id', '=', id),
          );
          // Without a place only participation counts. With one, an event matching both conditions
          // still comes back once, since both filter the same select.
          return place ? eb.or([mine, eb('events.grade_id', '=', place.gradeId)]) : mine;
        })
        .execute();
      const decisions = await decisionsOf(
        db,
        id,
        rows.map((r) => r.id),
      );
      // An event without a participant row is missing from the map, so `willAttend` becomes null;
      // a stored 1 gives true and 0 gives false.
      return rows.map((r) => eventRecord(r, settings.timeZone, decisions.get(r.id)));
    },
  });

  route(app, 'gradeEvents', {
    access: { grade: 'params.gradeId', as: gradeViewers },
    handler: async (request) => {
      const { gradeId } = request.params;
      const viewer = requireUser(request);
      const day = pathDay(request.params.date);
      const rows = await dayEvents(db)
        .where('events.day', '=', day)
        .where('events.grade_id', '=', gradeId)
        .execute();
      const decisions = await decisionsOf(
        db,
        viewer,
        rows.map((r) => r.id),
      );
      return rows.map((r) => eventRecord(r, settings.timeZone, decisions.get(r.id)));
    },
  });

  /** One event with its participants; `userId` names whose decision the answer carries. */
  route(app, 'eventDetails', {
    access: { user: 'query.userId', as: ['self', 'parent'] },
    handler: async (request) => {
      const viewer = requireUser(request);
      const { userId } = request.query;
      const row = await eventsQuery(db).where('events.id', '=', request.params.eventId).executeTakeFirst();
      if (!row) throw notFound();
      // An event the user may not see is answered as one that does not exist.
      if (!(await canSee(request, db, viewer, row))) throw notFound();
      const participants = await participantRows(db, row.id);
      // Undefined when `userId` can see the event but has no participant row; `willAttend` and
      // `decision` are then both null.
      const own = participants.find((p) => p.id === userId);
      return {
        ...eventRecord(row, settings.timeZone, own?.will_attend),
        title: row.name,
        decision: own ? decisionFlag(own.will_attend) : null,
        participants: participants.map(participantRecord),
      };
    },
  });
}
