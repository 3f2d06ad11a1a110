/*
 * Registers the endpoint that takes batches of passes from turnstile controllers: the key is
 * checked in onRequest, then the batch goes to ingestPasses, whose counts and refusals become the
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { deviceKeys, requireDeviceKey } from './deviceKey.js';
import { ingestPasses } from './ingest.js';

/** The school's turnstile controllers post their passes here with a device key, without a session. */
export async function turnstileDeviceRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;
  // Split once at registration; a setting without keys leaves an empty list, and every request is
  // then refused.
  const keys = deviceKeys(settings.turnstileDeviceKeys);
  route(app, 'turnstileDevicePasses', {
    access: { open: 'controllers sign with a device key, checked before the batch is read' },
    withoutSession: true,
    onRequest: async (request) => requireDeviceKey(request, keys),
    handler: async (request) =>
      ingestPasses(db, request.body.passes, {
        timeZone: settings.timeZone,
        now: Date.now(),
        maxAgeMs: settings.turnstileMaxAgeDays * 86_400_000,
      }),
  });
}
