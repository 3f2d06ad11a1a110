import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUserAccess } from '../../http/access.js';
import { requireUser } from '../../http/sessions.js';
import { countByType, countMeetings, deleteItems } from './queries.js';
import { countedTypes, occasionTypes } from './types.js';

const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
/** Ids of one removal; the key `id` is repeated once per id. */
const IdList = Type.Object({ id: Type.Array(Id, { minItems: 1, maxItems: 500 }) });
/** A creation time in milliseconds. */
const Millis = Type.Integer({ minimum: 0, maximum: 8640000000000000 });
const ClearableType = Type.Union(countedTypes.map((t) => Type.Literal(t)));

/**
 * Notices of unseen items. Every call works on the signed-in user's own occasions: counting and
 * clearing by type name the user in the address and refuse anybody else.
 */
export async function occasionsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  app.get(
    '/occasions/count/user/:userId',
    { schema: { params: Type.Object({ userId: Type.Integer() }) } },
    async (request) => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      return countByType(db, userId);
    },
  );

  app.get(
    '/occasions/count/user/:userId/meeting',
    { schema: { params: Type.Object({ userId: Type.Integer() }) } },
    async (request, reply) => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      const count = await countMeetings(db, userId);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(count));
    },
  );

  const ByType = { schema: { params: Type.Object({ userId: Type.Integer(), type: ClearableType }) } };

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

  app.delete('/occasions/change', { schema: { querystring: IdList } }, async (request) => {
    await deleteItems(db, requireUser(request), [occasionTypes.changes], request.query.id);
    return {};
  });

  app.delete('/occasions/mark', { schema: { querystring: IdList } }, async (request) => {
    await deleteItems(db, requireUser(request), [occasionTypes.marks], request.query.id);
    return {};
  });

  // An opened event or committee meeting: both kinds of notice about it go.
  app.delete(
    '/occasions/byEventId/:eventId',
    { schema: { params: Type.Object({ eventId: Id }) } },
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
    { schema: { params: Type.Object({ interviewId: Id }) } },
    async (request) => {
      await deleteItems(db, requireUser(request), [occasionTypes.interviews], [request.params.interviewId]);
      return {};
    },
  );

  // The news feed names its notices by their type and the item's creation time.
  const ByDate = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 100 }), date: Millis });

  app.get('/occasions/byEventId/:id/dateCreated/:date', { schema: { params: ByDate } }, async (request) => {
    const userId = requireUser(request);
    const row = await db
      .selectFrom('occasions')
      .select('id')
      .where('user_id', '=', userId)
      .where('type', '=', request.params.id)
      .where('created_at', '=', request.params.date)
      .executeTakeFirst();
    return row !== undefined;
  });

  app.delete(
    '/occasions/byEventId/:id/dateCreated/:date',
    { schema: { params: ByDate } },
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
