import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  OccasionEventParams,
  OccasionInterviewParams,
  OccasionItemsQuery,
  OccasionsByDateParams,
  OccasionsOfTypeParams,
  OccasionsUserParams,
  type OccasionCounts,
} from '@kirbela/contract';
import { requireUserAccess } from '../../http/access.js';
import { requireUser } from '../../http/sessions.js';
import { countByType, countMeetings, deleteItems } from './queries.js';
import { occasionTypes } from './types.js';

/**
 * Notices of unseen items. Every call works on the signed-in user's own occasions: counting and
 * clearing by type name the user in the address and refuse anybody else.
 */
export async function occasionsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  app.get(
    '/occasions/count/user/:userId',
    { schema: { params: OccasionsUserParams } },
    async (request): Promise<OccasionCounts> => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      return countByType(db, userId);
    },
  );

  app.get(
    '/occasions/count/user/:userId/meeting',
    { schema: { params: OccasionsUserParams } },
    async (request, reply) => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      const count = await countMeetings(db, userId);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(count));
    },
  );

  const ByType = { schema: { params: OccasionsOfTypeParams } };

  // The GET of the address hands out the CSRF token for the removal, to the user it names only.
  app.get('/occasions/user/:userId/type/:type', ByType, async (request) => {
    await requireUserAccess(request, request.params.userId, ['self']);
    return {};
  });

  app.delete('/occasions/user/:userId/type/:type', ByType, async (request) => {
    const userId = await requireUserAccess(request, request.params.userId, ['self']);
    await db
      .deleteFrom('occasions')
      .where('user_id', '=', userId)
      .where('type', '=', request.params.type)
      .execute();
    return {};
  });

  app.delete('/occasions/change', { schema: { querystring: OccasionItemsQuery } }, async (request) => {
    await deleteItems(db, requireUser(request), [occasionTypes.changes], request.query.id);
    return {};
  });

  app.delete('/occasions/mark', { schema: { querystring: OccasionItemsQuery } }, async (request) => {
    await deleteItems(db, requireUser(request), [occasionTypes.marks], request.query.id);
    return {};
  });

  // An opened event or committee meeting: both kinds of notice about it go.
  app.delete(
    '/occasions/byEventId/:eventId',
    { schema: { params: OccasionEventParams } },
    async (request) => {
      await deleteItems(
        db,
        requireUser(request),
        [occasionTypes.events, occasionTypes.meetings],
        [request.params.eventId],
      );
      return {};
    },
  );

  app.delete(
    '/occasions/interview/:interviewId',
    { schema: { params: OccasionInterviewParams } },
    async (request) => {
      await deleteItems(db, requireUser(request), [occasionTypes.interviews], [request.params.interviewId]);
      return {};
    },
  );

  // The news feed names its notices by their type and the item's creation time.
  app.get(
    '/occasions/byEventId/:id/dateCreated/:date',
    { schema: { params: OccasionsByDateParams } },
    async (request) => {
      const userId = requireUser(request);
      const row = await db
        .selectFrom('occasions')
        .select('id')
        .where('user_id', '=', userId)
        .where('type', '=', request.params.id)
        .where('created_at', '=', request.params.date)
        .executeTakeFirst();
      return row !== undefined;
    },
  );

  app.delete(
    '/occasions/byEventId/:id/dateCreated/:date',
    { schema: { params: OccasionsByDateParams } },
    async (request) => {
      await db
        .deleteFrom('occasions')
        .where('user_id', '=', requireUser(request))
        .where('type', '=', request.params.id)
        .where('created_at', '=', request.params.date)
        .execute();
      return {};
    },
  );
}
