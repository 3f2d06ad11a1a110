/*
 * Loads a committee's files page by page into one growing list. `last` keeps the newest page, from
 * which `loadMore` gets the next, and `paging` keeps the request under way so that repeated
 * scrolling shares it. A successful deletion starts the list again from its first page.
 */
import type { Navigator } from '../core/ports';
import { isPagedList, itemsOf, type PagedList } from '../core/http';
import { ScreenModel } from '../core/shell/model';
import type { CommitteeResource, Page } from './committeeResource';
import { shownFiles, type FileActions } from './fileActions';
import type { FileRecord, ShownFile } from './types';

export interface FileListState {
  items: ShownFile[];
  hasMore: boolean;
}

export interface FileListDeps {
  committeeId: number;
  resource: CommitteeResource;
  files: FileActions;
  navigator: Navigator;
  popups: { alert(text: string): Promise<void> };
  now(): number;
}

/**
 * Used for the first page and the following ones; different sizes would make pages overlap or
 * leave gaps.
 */
const size = 3;

/** All files of a committee, in pages of 3 as the user scrolls. */
export class FileListModel extends ScreenModel<FileListState> {
  readonly started: Promise<void>;
  private last: Page<FileRecord> | null = null;
  private paging: Promise<void> | null = null;

  constructor(private readonly deps: FileListDeps) {
    super({ items: [], hasMore: false });
    this.started = this.first();
  }

  /** Empties the list and loads its first page. */
  private async first(): Promise<void> {
    // Also cuts off a next page still under way: its check against `last` fails and its items are
    // dropped.
    this.last = null;
    this.update({ items: [], hasMore: false });
    try {
      this.add(await this.deps.resource.committeeFiles(this.deps.committeeId, size));
    } catch {
      void this.deps.popups.alert('Не удалось загрузить список файлов');
    }
  }

  private add(page: Page<FileRecord>): void {
    this.last = page;
    // An empty page ends the list even if it claims a next one, and a bare array is already
    // complete.
    const hasMore = isPagedList<FileRecord>(page) && page.length > 0 && page.hasNext;
    this.update({ items: [...this.state.items, ...shownFiles(itemsOf(page), this.deps.now())], hasMore });
  }

  /** The next page, once; reaching the end again while it comes waits for it. */
  readonly loadMore = (): Promise<void> => {
    const last = this.last;
    if (!this.state.items.length || !isPagedList<FileRecord>(last) || !last.hasNext) return Promise.resolve();
    this.paging ??= (last as PagedList<FileRecord>)
      .nextPage({ size, fields: 'user.*' }, { noloading: true })
      .then((page) => {
        if (page !== undefined && this.last === last) this.add(page);
      })
      .catch(() => void this.deps.popups.alert('Не удалось загрузить список файлов'))
      .finally(() => {
        // Cleared after a failure too, so that scrolling again can retry.
        this.paging = null;
      });
    return this.paging;
  };

  /** The file actions the view offers. */
  get actions(): FileActions {
    return this.deps.files;
  }

  readonly deleteFile = async (file: ShownFile): Promise<void> => {
    if (await this.deps.files.deleteFile(file)) await this.first();
  };

  readonly back = () => this.deps.navigator.open('committee', {}, { direction: 'back' });
}
