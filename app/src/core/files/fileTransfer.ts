import { PickFailure, type PhotoAlbum, type PickedPicture } from '../../platform/photoAlbum';
import { HttpFailure } from '../http/failure';
import { transliterate } from '../utilities';
import { maxPictureSize, sentName, tooLargeText } from './fileRules';
import type { UploadProgress } from './uploadProgress';

/** The access layer's multipart upload. */
export interface UploadPort {
  upload(path: string, form: FormData, progress: (part: number) => void): Promise<unknown>;
}

export interface FileTransferDeps {
  http: UploadPort;
  progress: UploadProgress;
  album: PhotoAlbum;
  /** The phone is a Windows phone: names travel transliterated. */
  windows(): boolean;
}

/** A failure of picking, worded as the screens show it ("Cancel: ..." when the user cancelled). */
export class PictureFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureFailure';
  }
}

/** Picks pictures from the album, checks their size, and uploads them with a progress overlay. */
export class FileTransfer {
  constructor(private readonly deps: FileTransferDeps) {}

  /** The overlay the uploads show. */
  get progress(): UploadProgress {
    return this.deps.progress;
  }

  /** The picked pictures (`getPicture`); rejects with a `PictureFailure` and sends nothing. */
  async getPicture(): Promise<PickedPicture[]> {
    let picked: PickedPicture[];
    try {
      picked = await this.deps.album.pick();
    } catch (error) {
      if (error instanceof PickFailure && error.kind === 'unresolved')
        throw new PictureFailure(`Resolving URL error: ${JSON.stringify({ message: error.message })}`);
      throw new PictureFailure(`Cancel: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (picked.some((p) => p.size > maxPictureSize)) throw new PictureFailure(tooLargeText);
    return picked;
  }

  /** One file under the overlay "Загрузка файла..." with one bar. */
  async uploadFile(path: string, file: PickedPicture): Promise<unknown> {
    const { progress } = this.deps;
    progress.show('Загрузка файла...', 1);
    try {
      return await this.send(path, file, (part) => progress.bar(0, part * 100));
    } finally {
      progress.hide();
    }
  }

  /**
   * Several files at once under "Загрузка файлов...": the first bar counts completed files, the
   * second follows the transfer that last reported. The first failure ends it.
   */
  async uploadFiles(path: string, files: PickedPicture[]): Promise<unknown[]> {
    const { progress } = this.deps;
    progress.show('Загрузка файлов...', 2);
    let done = 0;
    try {
      return await Promise.all(
        files.map(async (file) => {
          const answer = await this.send(path, file, (part) => progress.bar(1, part * 100));
          done += 1;
          progress.bar(0, (done / files.length) * 100);
          return answer;
        }),
      );
    } finally {
      progress.hide();
    }
  }

  /** Stores the picture in the album under the prefix. */
  save(prefix: string, picture: Blob): Promise<void> {
    return this.deps.album.save(prefix, picture);
  }

  private send(path: string, file: PickedPicture, progress: (part: number) => void): Promise<unknown> {
    const name = this.deps.windows() ? transliterate(sentName(file.name)) : sentName(file.name);
    const form = new FormData();
    form.append('file', new Blob([file.data], { type: file.type }), name);
    return this.deps.http.upload(path, form, progress);
  }
}

/** How a screen reports a failed pick or upload. */
export type FailureReport = { kind: 'none' } | { kind: 'info' | 'alert'; text: string };

/**
 * A cancelled pick says nothing, nor does a call the access layer has reported already (no answer);
 * a server's answer shows its `response` text in the info popup; anything else is an error alert.
 */
export function reportOf(error: unknown): FailureReport {
  if (error instanceof HttpFailure) {
    if (error.status <= 0) return { kind: 'none' };
    const body = error.body as { response?: unknown } | undefined;
    if (body && typeof body === 'object' && typeof body.response === 'string')
      return { kind: 'info', text: body.response };
    return { kind: 'alert', text: 'Внутренняя ошибка сервера' };
  }
  const text = error instanceof Error ? error.message : String(error);
  if (text.startsWith('Cancel:')) return { kind: 'none' };
  return { kind: 'alert', text };
}
