import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';

/** Settings of the school that the app shows to signed-in users (requisites, payment texts). */
export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  /** One record per asked key, in the order asked (the app reads them by position). */
  route(app, 'schoolSettings', {
    access: { signedIn: 'the school settings are the same for every user' },
    handler: async (request) => {
      const keys = request.query.key;
      const rows = await db
        .selectFrom('school_settings')
        .select(['key', 'value'])
        .where('key', 'in', [...new Set(keys)])
        .execute();
      const byKey = new Map(rows.map((r) => [r.key, r.value]));
      return keys.map((key) => ({ key, value: byKey.get(key) ?? null }));
    },
  });
}
