import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  UserConfigBody,
  UserConfigValueQuery,
  type UserConfigAll,
  type UserConfigKey,
} from '@kirbela/contract';
import { requireUserAccess } from '../../http/access.js';
import { requireUser } from '../../http/sessions.js';

/** Settings a user keeps on the server (push switches, privacy agreement). Each user reads only their own. */
export async function userConfigRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  app.get('/user_config/value', { schema: { querystring: UserConfigValueQuery } }, async (request, reply) => {
    const userId = await requireUserAccess(request, request.query.user_id, ['self']);
    const row = await db
      .selectFrom('user_config')
      .select('value')
      .where('user_id', '=', userId)
      .where('key', '=', request.query.key)
      .executeTakeFirst();
    // A setting never set answers an empty body; the reader decides what that means.
    if (!row) return reply.code(200).send();
    return reply.type('application/json; charset=utf-8').send(row.value === 'true' ? 'true' : 'false');
  });

  app.get(
    '/user_config/findAll/user/:userId',
    { schema: { params: Type.Object({ userId: Type.Integer() }) } },
    async (request): Promise<UserConfigAll> => {
      const userId = await requireUserAccess(request, request.params.userId, ['self']);
      const rows = await db
        .selectFrom('user_config')
        .select(['key', 'value'])
        .where('user_id', '=', userId)
        .orderBy('key')
        .execute();
      const all: UserConfigAll = {};
      for (const row of rows) all[row.key as UserConfigKey] = row.value === 'true' ? 'true' : 'false';
      return all;
    },
  );

  app.post('/user_config', { schema: { body: UserConfigBody } }, async (request) => {
    const userId = requireUser(request);
    const value = request.body.value ? 'true' : 'false';
    await db
      .insertInto('user_config')
      .values({ user_id: userId, key: request.body.key, value })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doUpdateSet({ value }))
      .execute();
    return {};
  });
}
