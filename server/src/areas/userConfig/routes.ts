/*
 * Reads and saves a user's settings as rows of user_config, one per key. Both reads take the user
 * id from the request and are limited to that user by the access rule, while the save takes it
 * from the session. Values are kept as the texts 'true' and 'false' and are answered as such.
 */
import type { FastifyInstance } from 'fastify';
import type { UserConfigAll, UserConfigKey } from '@kirbela/contract';
import { route } from '../../http/endpointRoute.js';
import { requireUser } from '../../http/sessions.js';

/** Settings a user keeps on the server (push switches, privacy agreement). Each user reads only their own. */
export async function userConfigRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  route(app, 'userConfigValue', {
    access: { user: 'query.user_id', as: ['self'] },
    handler: async (request, reply) => {
      const row = await db
        .selectFrom('user_config')
        .select('value')
        .where('user_id', '=', request.query.user_id)
        .where('key', '=', request.query.key)
        .executeTakeFirst();
      // A setting never set answers an empty body; the reader decides what that means.
      if (!row) return reply.code(200).send();
      // Stored text other than 'true' is answered as 'false'.
      return reply.type('application/json; charset=utf-8').send(row.value === 'true' ? 'true' : 'false');
    },
  });

  route(app, 'userConfigAll', {
    access: { user: 'params.userId', as: ['self'] },
    handler: async (request) => {
      const rows = await db
        .selectFrom('user_config')
        .select(['key', 'value'])
        .where('user_id', '=', request.params.userId)
        .orderBy('key')
        .execute();
      const all: UserConfigAll = {};
      // The result holds only keys that were saved; a user without settings gets an empty object.
      for (const row of rows) all[row.key as UserConfigKey] = row.value === 'true' ? 'true' : 'false';
      return all;
    },
  });

  route(app, 'saveUserConfig', {
    access: { signedIn: 'writes the signed-in user’s own setting' },
    handler: async (request) => {
      // The owner comes from the session and not from the body, so a request cannot name another
      // user's row.
      const userId = requireUser(request);
      const value = request.body.value ? 'true' : 'false';
      // The conflict columns are the table's primary key: the first save inserts, a later one
      // replaces the value.
      await db
        .insertInto('user_config')
        .values({ user_id: userId, key: request.body.key, value })
        .onConflict((oc) => oc.columns(['user_id', 'key']).doUpdateSet({ value }))
        .execute();
      return {};
    },
  });
}
