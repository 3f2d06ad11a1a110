/*
 * Registers the routes through which a meeting's pictures are listed, uploaded, downloaded and
 * removed. Listing and uploading both start from the meeting's row, because files are addressed by
 * kind, committee and event together and the request names only the event. Uploading then passes
 * the picture, the store and the viewer on to saveUpload. Downloading and removing are left to
 * fileAddressRoutes, which gets the same store and the same kind.
 */
import type { FastifyInstance } from 'fastify';
import { route } from '../../http/endpointRoute.js';
import { requireUser } from '../../http/sessions.js';
import { acceptUploads, readPicture, refuseOversized } from '../../files/upload.js';
import { fileStoreOf } from '../../files/store.js';
import { fileAddressRoutes, filesOf, saveUpload } from '../../files/records.js';
import { asMember } from './access.js';
import { meetingRow, notFound } from './queries.js';

/** The pictures of a meeting: every member of its committee lists, uploads and views them. */
export async function meetingFileRoutes(app: FastifyInstance): Promise<void> {
  const { db, database } = app.school;
  const store = fileStoreOf(database);
  await acceptUploads(app);

  route(app, 'meetingFiles', {
    access: asMember,
    handler: async (request) => {
      const row = await meetingRow(db, request.params.id);
      if (!row || row.committee_id === null) throw notFound();
      return filesOf(db, { kind: 'meeting', committeeId: row.committee_id, eventId: row.id });
    },
  });

  route(app, 'uploadMeetingFile', {
    access: asMember,
    onRequest: refuseOversized,
    handler: async (request) => {
      const viewer = requireUser(request);
      const row = await meetingRow(db, request.params.id);
      if (!row || row.committee_id === null) throw notFound();
      // Read only after the meeting is found, so an unknown id ends in 404 before the picture is
      // processed.
      const upload = await readPicture(request);
      return saveUpload(
        db,
        store,
        { kind: 'meeting', committeeId: row.committee_id, eventId: row.id },
        viewer,
        upload,
      );
    },
  });

  fileAddressRoutes(app, store, 'meeting', { download: 'meetingFile', remove: 'deleteMeetingFile' });
}
