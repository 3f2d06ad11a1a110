/*
 * Answers what committee members read: the next meeting, one meeting in full, and the paged future
 * and past lists. Each handler takes the viewer from the session and compares the user id in the
 * request with it; the first two accept only the viewer, the lists also a parent asking for a
 * child. Event rows are then joined in memory with decisions and with occasions, whose presence
 * marks a meeting as unread. Nothing here writes, so reading a meeting leaves its unread mark in
 * place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EventEntry } from '@kirbela/contract';
import { requireUserAccess } from '../../http/access.js';
import { route } from '../../http/endpointRoute.js';
import { HttpError } from '../../http/errors.js';
import { pageParams } from '../../http/paging.js';
import { requireUser } from '../../http/sessions.js';
import {
  decisionFlag,
  decisionsOf,
  eventRecord,
  eventsQuery,
  participantRecord,
  participantRows,
} from '../events/queries.js';
import { occasionTypes } from '../occasions/tables.js';
import { asMember } from './access.js';
import { meetingRow, notFound, topicsOf } from './queries.js';
import { meetingTexts } from './record.js';

/** Whether the signed-in user may see the list of `userId`: their own or a child's. */
async function mayListFor(request: FastifyRequest, userId: number): Promise<void> {
  // Whatever requireUserAccess throws is replaced by one 400 with the list's own text, so the
  // caller cannot tell the causes apart.
  try {
    await requireUserAccess(request, userId, ['self', 'parent']);
  } catch {
    throw new HttpError(400, meetingTexts.notSelfList);
  }
}

/** What members read of their committee's meetings: the next one, one in full, the future and past lists. */
export async function meetingRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;
  const tz = settings.timeZone;

  /** The committee's meeting that starts next after the moment the app names, or null. */
  route(app, 'firstUpcomingMeeting', {
    access: { committee: 'params.committeeId', as: 'member' },
    handler: async (request) => {
      const viewer = requireUser(request);
      const { date, time, userId } = request.query;
      // The reply carries personal data, the decision and the unread mark, so it is given for the
      // viewer alone and not for a child.
      if (userId !== viewer) throw new HttpError(400, meetingTexts.notSelf);
      const { committeeId } = request.params;
      // The two query values are summed into one instant, and a meeting starting exactly then
      // still counts. The id settles the choice between meetings with the same start.
      const row = await eventsQuery(db)
        .where('events.committee_id', '=', committeeId)
        .where('events.starts_at', '>=', date + time)
        .orderBy('events.starts_at')
        .orderBy('events.id')
        .limit(1)
        .executeTakeFirst();
      // No further meeting is an ordinary answer, not an error.
      if (!row) return null;
      // Neither lookup depends on the other, so they run together once the meeting is known.
      const [decisions, unseen] = await Promise.all([
        decisionsOf(db, viewer, [row.id]),
        db
          .selectFrom('occasions')
          .select('id')
          .where('user_id', '=', viewer)
          .where('type', '=', occasionTypes.meetings)
          .where('item_id', '=', row.id)
          .executeTakeFirst(),
      ]);
      // An occasion still present for the viewer means unread. Whether they take part is read from
      // the presence of a decision entry, not from its value.
      return {
        ...eventRecord(row, tz, decisions.get(row.id)),
        parentalCommitteeId: committeeId,
        unreadEvent: unseen !== undefined,
        participant: decisions.has(row.id),
      };
    },
  });

  route(app, 'meetingDetails', {
    access: asMember,
    handler: async (request) => {
      const viewer = requireUser(request);
      if (request.params.userId !== viewer) throw new HttpError(400, meetingTexts.notSelf);
      const row = await meetingRow(db, request.params.id);
      if (!row || row.committee_id === null) throw notFound();
      // The participants are loaded in full, so the viewer's own decision is found among them
      // without another query.
      const [participants, topics] = await Promise.all([participantRows(db, row.id), topicsOf(db, row.id)]);
      // Undefined when the viewer is a committee member who was not invited; the decision is then
      // null.
      const own = participants.find((p) => p.id === viewer);
      // The fields listed after the spread win over fields of the same name in the event record.
      return {
        ...eventRecord(row, tz, own?.will_attend),
        participants: participants.map(participantRecord),
        title: row.name,
        decision: own ? decisionFlag(own.will_attend) : null,
        parentalCommitteeId: row.committee_id,
        topics,
      };
    },
  });

  // The committee's meetings, every one of them whatever the decision, with the decisions of `userId`.
  for (const [name, when] of [
    ['futureMeetings', 'future'],
    ['pastMeetings', 'past'],
  ] as const)
    route(app, name, {
      access: { committee: 'params.committeeId', as: 'member' },
      handler: async (request, reply) => {
        const viewer = requireUser(request);
        const { committeeId, userId } = request.params;
        // The decisions below are those of this user, while the unread marks are the viewer's. A
        // parent thus sees the child's decisions with their own unread state.
        await mayListFor(request, userId);
        // One moment is used for the page, the count and the records, so a meeting ending
        // meanwhile cannot fall on different sides of the line.
        const now = Date.now();
        const { page: number, size } = pageParams(request.query);
        // Future meetings run from the nearest on, past ones from the latest back. The id follows
        // the same direction, so meetings with equal starts keep their places between pages.
        const order = when === 'future' ? 'asc' : 'desc';
        // The count repeats the conditions of the page query and must change with them, or the
        // totals would no longer fit the content. Pages count from 0: page 2 of size 20 skips 40
        // rows.
        const [rows, count] = await Promise.all([
          eventsQuery(db)
            .where('events.committee_id', '=', committeeId)
            .where('events.until_at', when === 'future' ? '>=' : '<', now)
            .orderBy('events.starts_at', order)
            .orderBy('events.id', order)
            .limit(size)
            .offset(number * size)
            .execute(),
          db
            .selectFrom('events')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('committee_id', '=', committeeId)
            .where('until_at', when === 'future' ? '>=' : '<', now)
            .executeTakeFirstOrThrow(),
        ]);
        // The Postgres driver returns a count as text, so it is converted before the division.
        // With 41 meetings and a size of 20 there are 3 pages; with none there are 0.
        const total = Number(count.n);
        const page = { content: rows, totalPages: Math.ceil(total / size), totalElements: total, number };
        const ids = page.content.map((r) => r.id);
        // An empty page skips the occasions query, which would otherwise carry an empty list of
        // ids.
        const [decisions, unseen] = await Promise.all([
          decisionsOf(db, userId, ids),
          ids.length
            ? db
                .selectFrom('occasions')
                .select('item_id')
                .where('user_id', '=', viewer)
                .where('type', 'in', [occasionTypes.meetings, occasionTypes.events])
                .where('item_id', 'in', ids)
                .execute()
            : Promise.resolve([]),
        ]);
        // Several occasions may point to one meeting; the set reduces them to a single yes or no.
        const unread = new Set(unseen.map((u) => u.item_id));
        const content: EventEntry[] = page.content.map((r) => ({
          ...eventRecord(r, tz, decisions.get(r.id), now),
          parentalCommitteeId: committeeId,
          unreadEvent: unread.has(r.id),
        }));
        // The finished entries replace the raw rows that the page object held as its content.
        return reply.send({ ...page, content });
      },
    });
}
