import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { forbidden, HttpError } from '../../http/errors.js';
import { requireUser } from '../../http/sessions.js';
import { gatewaysFromSettings, pushPlatforms } from '../../push/gateways.js';
import { PushSender } from '../../push/sender.js';
import { vapidPublicKey } from '../../push/vapidKeys.js';
import { webSubscription } from '../../push/webSubscription.js';

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;

  // Every instance sends from the shared queue unless told not to; the web push keys exist from the first start.
  let stopSending = async () => {};
  app.addHook('onReady', async () => {
    const { gateways, close } = await gatewaysFromSettings(settings, db);
    if (!settings.pushSendSeconds) return close();
    const sender = new PushSender({
      db,
      gateways,
      timeZone: settings.timeZone,
      collapseMs: settings.pushCollapseSeconds * 1000,
      log: app.log,
    });
    sender.start(settings.pushSendSeconds * 1000);
    stopSending = async () => {
      await sender.stop();
      close();
    };
  });
  app.addHook('onClose', async () => stopSending());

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
      if (platform === pushPlatforms.web) {
        const found = webSubscription(token, settings.pushWebServices);
        if ('problem' in found) throw new HttpError(400, found.problem);
      }
      // The same device signing in again keeps its row, and with it the pushes still waiting for it.
      await db.transaction().execute(async (trx) => {
        const moved = await trx
          .updateTable('push_tokens')
          .set({ user_id: userId })
          .where('token', '=', token)
          .where('platform', '=', platform)
          .executeTakeFirst();
        if (Number(moved.numUpdatedRows) > 0) return;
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
      publicKey: app.school.settings.pushWeb
        ? await vapidPublicKey(db, app.school.settings.pushKeySecret)
        : null,
    }),
  });
}
