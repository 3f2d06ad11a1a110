import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maxUploadBytes, uploadField } from '@kirbela/contract';
import { HttpError } from '../http/errors.js';
import { pictureType, storedName } from './content.js';

export const uploadTexts = {
  tooLarge: 'Размер файла не должен превышать пяти мегабайт!',
  notPicture: 'Можно загрузить только изображение (JPEG, PNG, GIF, WebP или HEIC)',
  noFile: 'Файл не передан',
  notMultipart: 'Файл передаётся как multipart/form-data',
};

/** Room the multipart framing takes besides the file: boundaries and the part's headers. */
const framing = 16 * 1024;

/** Lets the routes of the plugin read multipart uploads of one file. */
export async function acceptUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 0, parts: 1 },
  });
}

/**
 * Refuses an upload whose declared length is beyond the limit at once, before any of its body is
 * read; one sent without a length is cut off by the reader at the limit.
 */
export async function refuseOversized(request: FastifyRequest): Promise<void> {
  const length = Number(request.headers['content-length']);
  if (Number.isFinite(length) && length > maxUploadBytes + framing)
    throw new HttpError(413, uploadTexts.tooLarge);
}

export interface Upload {
  name: string;
  mime: string;
  data: Uint8Array;
}

/** The picture of an upload: its cleaned name, the type its content shows, its bytes. */
export async function readPicture(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new HttpError(400, uploadTexts.notMultipart);
  let data: Buffer;
  let filename: string;
  try {
    const part = await request.file();
    if (!part || part.fieldname !== uploadField) throw new HttpError(400, uploadTexts.noFile);
    filename = part.filename;
    data = await part.toBuffer();
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) throw new HttpError(413, uploadTexts.tooLarge);
    if (status !== undefined && status >= 400 && status < 500) throw new HttpError(400, uploadTexts.noFile);
    throw err;
  }
  const mime = pictureType(data);
  if (!mime) throw new HttpError(400, uploadTexts.notPicture);
  return { name: storedName(filename), mime, data: new Uint8Array(data) };
}
