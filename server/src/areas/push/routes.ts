import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { forbidden } from '../../http/errors.js';
import { requireUser } from '../../http/sessions.js';
import { vapidKeys } from '../../push/vapidKeys.js';

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.school;

  /**
   * Registers the device's push token for the signed-in user. A device has one owner: the token moves to
   * whoever signed in on it last. The call is a GET and carries no CSRF token, so it must come from the
   * app's HTTP client (its X-Requested-With header cannot be set by a link or form of another site);
   * otherwise a foreign page could tie its own device to the user's pushes.
   */
  route(app, 'pushToken', {
    access: { signedIn: 'ties the device to the signed-in user only' },
    handler: async (request) => {
      const userId = requireUser(request);
      if (request.headers['x-requested-with'] !== 'XMLHttpRequest') throw forbidden();
      const { token, platform } = request.query;
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('push_tokens')
          .where('token', '=', token)
          .where('platform', '=', platform)
          .execute();
        await trx
          .insertInto('push_tokens')
          .values({ user_id: userId, token, platform, created_at: Date.now() })
          .execute();
      });
      return {};
    },
  });

  /**
   * Forgets a device's push token. The app sends it at logout without waiting, so it may arrive after the
   * session has already ended: then the device that holds the token is the one asking, and the token is
   * dropped whoever it was registered for. Answers 200 also when there was nothing to delete.
   */
  route(app, 'dropPushToken', {
    access: { open: 'only the device that holds the token can name it' },
    handler: async (request) => {
      const { token, platform } = request.query;
      if (!token) return {};
      let query = db.deleteFrom('push_tokens').where('token', '=', token);
      if (platform) query = query.where('platform', '=', platform);
      const userId = request.session?.userId;
      if (userId !== null && userId !== undefined) query = query.where('user_id', '=', userId);
      await query.execute();
      return {};
    },
  });

  route(app, 'pushWebKey', {
    access: { open: 'a public key, asked before a browser subscribes' },
    handler: async () => ({
      publicKey: app.school.settings.pushWeb ? (await vapidKeys(db)).publicKey : null,
    }),
  });
}
