import { ScreenModel } from '../core/shell/model';
import type { FileActions } from './fileActions';
import type { FileRecord } from './types';

export interface FileImageState {
  file: FileRecord | null;
  imageData: string;
}

/** A picture at the full width of the screen, with saving to the album. */
export class FileImageModel extends ScreenModel<FileImageState> {
  constructor(
    private readonly files: FileActions,
    params: { file?: unknown; imageData?: unknown; picture?: unknown },
  ) {
    super({
      file: (params.file as FileRecord | undefined) ?? null,
      imageData: typeof params.imageData === 'string' ? params.imageData : '',
    });
    this.picture = params.picture instanceof Blob ? params.picture : null;
  }

  private readonly picture: Blob | null;

  get downloadAccessible(): boolean {
    return this.files.downloadAccessible && this.picture !== null;
  }

  /** Saves the picture shown, without downloading it again. */
  readonly save = async (): Promise<void> => {
    if (this.state.file && this.picture) await this.files.save(this.state.file, this.picture);
  };
}
