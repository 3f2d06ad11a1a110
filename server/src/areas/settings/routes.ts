import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from '../../http/sessions.js';
import './types.js';

const Key = Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.-]+$' });

export interface SettingRecord {
  key: string;
  /** Null for a key the school does not have. */
  value: string | null;
}

/** Settings of the school that the app shows to signed-in users (requisites, payment texts). */
export async function settingsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.school;

  /** One record per asked key, in the order asked (the app reads them by position). */
  app.get(
    '/settings/search',
    { schema: { querystring: Type.Object({ key: Type.Array(Key, { minItems: 1, maxItems: 20 }) }) } },
    async (request): Promise<SettingRecord[]> => {
      requireUser(request);
      const keys = request.query.key;
      const rows = await db
        .selectFrom('school_settings')
        .select(['key', 'value'])
        .where('key', 'in', [...new Set(keys)])
        .execute();
      const byKey = new Map(rows.map((r) => [r.key, r.value]));
      return keys.map((key) => ({ key, value: byKey.get(key) ?? null }));
    },
  );
}
