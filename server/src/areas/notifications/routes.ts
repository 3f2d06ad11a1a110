/*
 * Serves two paged lists, one of timetable changes and one of marks. Each call first resolves the
 * signed-in user into a viewer, which then limits what the list query reads; the user id comes
 * from the session, not from the request's parameters.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { pageParams } from '../../http/paging.js';
import { requireUser } from '../../http/sessions.js';
import { changeNotices } from './changeNotices.js';
import { markNotices } from './markNotices.js';
import { noticeViewer } from './viewer.js';

const ownLists = { signedIn: 'lists the signed-in user’s own changes and marks only' } as const;

/** The lists of the notification centre. */
export async function notificationsRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app.school;

  route(app, 'changeNotices', {
    access: ownLists,
    handler: async (request, reply) => {
      const viewer = await noticeViewer(db, requireUser(request));
      return reply.send(await changeNotices(db, viewer, pageParams(request.query), settings.timeZone));
    },
  });

  route(app, 'markNotices', {
    access: ownLists,
    handler: async (request, reply) => {
      const viewer = await noticeViewer(db, requireUser(request));
      // Without the parameter, only the stored unseen notices decide which marks count as new.
      const shown = request.query.markIdsAsUnread ?? [];
      return reply.send(await markNotices(db, viewer, pageParams(request.query), shown, settings.timeZone));
    },
  });
}
