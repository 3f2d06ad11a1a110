import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { requireUser } from '../../http/sessions.js';
import { countByType, countMeetings, deleteItems } from './queries.js';
import { occasionTypes } from './tables.js';

/** The calls that name items by id touch only the signed-in user's own notices of them. */
const ownNotices = { signedIn: 'acts on the signed-in user’s own notices only' } as const;

/**
 * Notices of unseen items. Every call works on the signed-in user's own occasions: counting and
 * clearing by type name the user in the address and refuse anybody else.
 */
export async function occasionsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  route(app, 'occasionCounts', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request) => countByType(db, request.params.userId),
  });

  route(app, 'meetingCount', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request, reply) => {
      const count = await countMeetings(db, request.params.userId);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(count));
    },
  });

  // The GET of the address hands out the CSRF token for the removal, to the user it names only.
  route(app, 'occasionsOfType', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async () => ({}),
  });

  route(app, 'clearOccasionsOfType', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request) => {
      await db
        .deleteFrom('occasions')
        .where('user_id', '=', request.params.userId)
        .where('type', '=', request.params.type)
        .execute();
      return {};
    },
  });

  route(app, 'clearChanges', {
    access: ownNotices,
    handler: async (request) => {
      await deleteItems(db, requireUser(request), [occasionTypes.changes], request.query.id);
      return {};
    },
  });

  route(app, 'clearMarks', {
    access: ownNotices,
    handler: async (request) => {
      await deleteItems(db, requireUser(request), [occasionTypes.marks], request.query.id);
      return {};
    },
  });

  // An opened event or committee meeting: both kinds of notice about it go.
  route(app, 'clearEvent', {
    access: ownNotices,
    handler: async (request) => {
      await deleteItems(
        db,
        requireUser(request),
        [occasionTypes.events, occasionTypes.meetings],
        [request.params.eventId],
      );
      return {};
    },
  });

  route(app, 'clearInterview', {
    access: ownNotices,
    handler: async (request) => {
      await deleteItems(db, requireUser(request), [occasionTypes.interviews], [request.params.interviewId]);
      return {};
    },
  });

  // The news feed names its notices by their type and the item's creation time.
  route(app, 'newsUnseen', {
    access: ownNotices,
    handler: async (request) => {
      const row = await db
        .selectFrom('occasions')
        .select('id')
        .where('user_id', '=', requireUser(request))
        .where('type', '=', request.params.id)
        .where('created_at', '=', request.params.date)
        .executeTakeFirst();
      return row !== undefined;
    },
  });

  route(app, 'clearNews', {
    access: ownNotices,
    handler: async (request) => {
      await db
        .deleteFrom('occasions')
        .where('user_id', '=', requireUser(request))
        .where('type', '=', request.params.id)
        .where('created_at', '=', request.params.date)
        .execute();
      return {};
    },
  });
}
