import { Type, type Static } from '@sinclair/typebox';
import { BoundedInteger, Id, Text, maxInt32 } from './common.js';

/** A picture shared by a committee, one of its meetings or one of its polls. */
export const CommitteeFile = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** When it was uploaded, milliseconds. */
  dateLoad: Type.Integer(),
  /** The uploader; absent once their account is gone. */
  user: Type.Optional(Type.Object({ id: Type.Integer(), fio: Type.String() })),
});
export type CommitteeFile = Static<typeof CommitteeFile>;

/** Path of the calls about one file. */
export const FileParams = Type.Object({ fileId: Id });
export type FileParams = Static<typeof FileParams>;

/** Query of the paged file list of a committee. */
export const FilePageQuery = Type.Object({
  page: Type.Optional(BoundedInteger(0, maxInt32)),
  size: Type.Optional(BoundedInteger(1, maxInt32)),
  fields: Type.Optional(Text({ maxLength: 200 })),
});
export type FilePageQuery = Static<typeof FilePageQuery>;

/** A file's bytes; the answer carries its type and a Content-Disposition with its name. */
export const FileContent = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });
export type FileContent = Static<typeof FileContent>;

/** Largest file an upload takes, in bytes. */
export const maxUploadBytes = 5_000_000;

/** Name of the multipart field that carries an uploaded file. */
export const uploadField = 'file';
