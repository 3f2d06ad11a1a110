import {
  convertImageData,
  isFileName as isUsable,
  reportOf,
  type FileTransfer,
  type UploadProgress,
} from '../core/files';
import type { PickedPicture } from '../platform/photoAlbum';
import type { Navigator, PopupPort } from '../core/ports';
import { nearDays } from '../core/utilities';
import type { FileRecord, ShownFile } from './types';

/** The calls of one kind of file (a committee's, a meeting's, a poll's). */
export interface FileCalls {
  download(fileId: number): Promise<Blob>;
  remove(fileId: number): Promise<void>;
}

export interface FileActionsDeps {
  calls: FileCalls;
  transfer: FileTransfer;
  popups: PopupPort;
  navigator: Navigator;
  userId(): number | null;
  /** A Windows phone cannot save pictures to its album. */
  windows(): boolean;
  now(): number;
}

/** The picture as a data address, for an image element. */
export async function dataAddress(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${picture.type};base64,${btoa(text)}`;
}

/** Files with the near-day wording of their upload time. */
export const shownFiles = (files: FileRecord[], now: number): ShownFile[] =>
  files.map((f) => ({ ...f, dateLoadFormatted: nearDays(now, f.dateLoad) }));

export const savedText = (name: string) => `Файл '${name}' сохранён в фотоальбом`;

/** Viewing, saving, deleting and uploading the files of one list; the list itself is the screen's. */
export class FileActions {
  constructor(private readonly deps: FileActionsDeps) {}

  get progress(): UploadProgress {
    return this.deps.transfer.progress;
  }

  get downloadAccessible(): boolean {
    return !this.deps.windows();
  }

  /** Only the uploader may delete a file. */
  deleteAccessible(file: FileRecord): boolean {
    const me = this.deps.userId();
    return me !== null && !!file.user && file.user.id === me;
  }

  actionsAccessible(files: FileRecord[]): boolean {
    return files.some((f) => this.deleteAccessible(f));
  }

  private async picture(file: FileRecord, convert: boolean): Promise<Blob | null> {
    try {
      const data = await this.deps.calls.download(file.id);
      return convert ? convertImageData(data) : data;
    } catch {
      void this.deps.popups.alert('Не удалось загрузить файл');
      return null;
    }
  }

  /** Opens the picture on the image screen. */
  readonly viewFile = async (file: FileRecord, convert = true): Promise<void> => {
    const picture = await this.picture(file, convert);
    if (!picture) return;
    this.deps.navigator.open('committee-file-image', {
      file,
      imageData: await dataAddress(picture),
      picture,
    });
  };

  /** Saves the picture to the album under its name and "_". */
  readonly downloadFile = async (file: FileRecord): Promise<void> => {
    const picture = await this.picture(file, true);
    if (picture) await this.save(file, picture);
  };

  async save(file: FileRecord, picture: Blob): Promise<void> {
    try {
      await this.deps.transfer.save(`${file.name}_`, picture);
      void this.deps.popups.info(savedText(file.name));
    } catch (error) {
      void this.deps.popups.alert(error instanceof Error ? error.message : String(error));
    }
  }

  /** Deletes the user's own file; true when it is gone and the list should be loaded again. */
  async deleteFile(file: FileRecord): Promise<boolean> {
    if (!this.deleteAccessible(file)) {
      void this.deps.popups.alert('У вас нет доступа к удалению файла');
      return false;
    }
    try {
      await this.deps.calls.remove(file.id);
    } catch {
      void this.deps.popups.alert('Не удалось удалить файл');
      return false;
    }
    void this.deps.popups.info('Файл удалён');
    return true;
  }

  /** Shows a failed pick or upload as the user should see it. */
  report(error: unknown): void {
    const report = reportOf(error);
    if (report.kind === 'info') void this.deps.popups.info(report.text);
    else if (report.kind === 'alert') void this.deps.popups.alert(report.text);
  }

  /**
   * Picks pictures and uploads them to `path`; one without a usable name is named by `nameFor`.
   * True when they arrived and the list should be loaded again.
   */
  async upload(path: string, nameFor: () => string): Promise<boolean> {
    try {
      const picked = this.named(await this.deps.transfer.getPicture(), nameFor);
      if (picked.length === 1) await this.deps.transfer.uploadFile(path, picked[0]);
      else await this.deps.transfer.uploadFiles(path, picked);
    } catch (error) {
      this.report(error);
      return false;
    }
    void this.deps.popups.info('Файл загружен');
    return true;
  }

  /** Pictures without a usable file name take the given one. */
  named(picked: PickedPicture[], nameFor: () => string): PickedPicture[] {
    return picked.map((p) => (isUsable(p.name) ? p : { ...p, name: nameFor() }));
  }
}
