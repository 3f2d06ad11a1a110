import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CommitteeFile } from '@kirbela/contract';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/types.js';
import { HttpError, forbidden } from '../http/errors.js';
import type { ObjectCheck } from '../http/accessRules.js';
import { relations } from '../http/access.js';
import { route } from '../http/endpointRoute.js';
import { requireUser } from '../http/sessions.js';
import { fullName } from '../areas/users/queries.js';
import { contentDisposition } from './content.js';
import { newKey, type FileStore } from './store.js';
import type { Upload } from './upload.js';

export const fileTexts = {
  notFound: 'Файл не найден',
  notOwn: 'У вас нет доступа к удалению файла',
};

/** What a file belongs to: the committee itself, one of its meetings or one of its polls. */
export type FileOwner =
  | { kind: 'committee'; committeeId: number }
  | { kind: 'meeting'; committeeId: number; eventId: number }
  | { kind: 'poll'; committeeId: number; interviewId: number };

type FilesEb = ExpressionBuilder<Database, 'committee_files'>;

/** The files of the owner, and only them: a committee's own files are those of no meeting or poll. */
export function ofOwner(owner: FileOwner) {
  return (eb: FilesEb) =>
    owner.kind === 'meeting'
      ? eb('committee_files.event_id', '=', owner.eventId)
      : owner.kind === 'poll'
        ? eb('committee_files.interview_id', '=', owner.interviewId)
        : eb.and([
            eb('committee_files.committee_id', '=', owner.committeeId),
            eb('committee_files.event_id', 'is', null),
            eb('committee_files.interview_id', 'is', null),
          ]);
}

export function fileQuery(db: Db) {
  return db
    .selectFrom('committee_files')
    .leftJoin('users', 'users.id', 'committee_files.user_id')
    .select([
      'committee_files.id',
      'committee_files.name',
      'committee_files.loaded_at',
      'committee_files.user_id',
      'users.last_name',
      'users.first_name',
      'users.middle_name',
    ]);
}

type FileRow = Awaited<ReturnType<ReturnType<typeof fileQuery>['execute']>>[number];

export function fileRecord(row: FileRow): CommitteeFile {
  return {
    id: row.id,
    name: row.name,
    dateLoad: row.loaded_at,
    ...(row.user_id !== null
      ? {
          user: {
            id: row.user_id,
            fio: fullName({
              last_name: row.last_name ?? '',
              first_name: row.first_name ?? '',
              middle_name: row.middle_name ?? '',
            }),
          },
        }
      : {}),
  };
}

/** The owner's files, newest first. */
export async function filesOf(db: Db, owner: FileOwner): Promise<CommitteeFile[]> {
  const rows = await fileQuery(db)
    .where(ofOwner(owner))
    .orderBy('committee_files.loaded_at', 'desc')
    .orderBy('committee_files.id', 'desc')
    .execute();
  return rows.map(fileRecord);
}

/** Keeps an uploaded picture: the bytes first, then the row that makes it visible. */
export async function saveUpload(
  db: Db,
  store: FileStore,
  owner: FileOwner,
  userId: number,
  upload: Upload,
  now = Date.now(),
): Promise<CommitteeFile> {
  const key = newKey();
  await store.put(key, upload.data);
  try {
    const { id } = await db
      .insertInto('committee_files')
      .values({
        committee_id: owner.committeeId,
        event_id: owner.kind === 'meeting' ? owner.eventId : null,
        interview_id: owner.kind === 'poll' ? owner.interviewId : null,
        user_id: userId,
        name: upload.name,
        mime: upload.mime,
        size: upload.data.length,
        loaded_at: now,
        storage_key: key,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return fileRecord(await fileQuery(db).where('committee_files.id', '=', id).executeTakeFirstOrThrow());
  } catch (err) {
    await store.delete([key]);
    throw err;
  }
}

/** A member of the file's committee may reach it; a file that does not exist is refused alike. */
export const fileAccess: ObjectCheck = async (request, viewer, id) => {
  const { db } = request.server.school;
  const row = await db
    .selectFrom('committee_files')
    .select('committee_id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || !(await relations.committeePosition(db, viewer, row.committee_id))) throw forbidden();
};

export type FileKind = FileOwner['kind'];

/** The file's row when it is one of the kind the address serves; 404 otherwise. */
async function fileOfKind(db: Db, fileId: number, kind: FileKind) {
  const row = await db.selectFrom('committee_files').selectAll().where('id', '=', fileId).executeTakeFirst();
  const rowKind = !row
    ? undefined
    : row.event_id !== null
      ? 'meeting'
      : row.interview_id !== null
        ? 'poll'
        : 'committee';
  if (!row || rowKind !== kind) throw new HttpError(404, fileTexts.notFound);
  return row;
}

/** Sends the file's bytes with the type found at upload; nothing may read them as another type. */
export async function sendFile(
  reply: FastifyReply,
  db: Db,
  store: FileStore,
  fileId: number,
  kind: FileKind,
): Promise<FastifyReply> {
  const row = await fileOfKind(db, fileId, kind);
  const data = await store.get(row.storage_key);
  if (!data) throw new HttpError(404, fileTexts.notFound);
  return reply
    .type(row.mime)
    .header('content-disposition', contentDisposition(row.name, row.mime))
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=86400')
    .send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
}

/** Deletes a file for its uploader only. */
export async function deleteOwnFile(
  db: Db,
  store: FileStore,
  fileId: number,
  kind: FileKind,
  viewer: number,
): Promise<void> {
  const row = await fileOfKind(db, fileId, kind);
  if (row.user_id !== viewer) throw new HttpError(403, fileTexts.notOwn);
  await db.deleteFrom('committee_files').where('id', '=', fileId).execute();
  await store.delete([row.storage_key]);
}

/**
 * The storage keys of the files of a meeting or a poll, read before the meeting or poll goes (its rows go
 * with it), so that their bytes can be removed after.
 */
export async function storedKeysOf(db: Db, owner: FileOwner): Promise<string[]> {
  const rows = await db.selectFrom('committee_files').select('storage_key').where(ofOwner(owner)).execute();
  return rows.map((r) => r.storage_key);
}

/** The addresses that serve one kind of file: its download and its deletion by the uploader. */
export function fileAddressRoutes(
  app: FastifyInstance,
  store: FileStore,
  kind: FileKind,
  names: {
    download: 'committeeFile' | 'meetingFile' | 'interviewFile';
    remove: 'deleteCommitteeFile' | 'deleteMeetingFile' | 'deleteInterviewFile';
  },
): void {
  const { db } = app.school;
  const access = { object: 'params.fileId', kind: 'file', check: fileAccess } as const;
  route(app, names.download, {
    access,
    handler: async (request, reply) => sendFile(reply, db, store, request.params.fileId, kind),
  });
  route(app, names.remove, {
    access,
    handler: async (request) => {
      await deleteOwnFile(db, store, request.params.fileId, kind, requireUser(request));
      return {};
    },
  });
}
