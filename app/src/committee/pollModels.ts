import type { HandOver } from '../core/handover';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { nearDays } from '../core/utilities';
import { openPoll } from './committeeModel';
import type { CommitteeResource } from './committeeResource';
import { shownFiles, type FileActions } from './fileActions';
import { committeeKeys, type ShownPoll } from './keys';
import { pollResults, type ResultRow } from './pollRules';
import type { PollResponse, ShownFile } from './types';

interface PollDeps {
  resource: CommitteeResource;
  files: FileActions;
  handover: HandOver;
  navigator: Navigator;
  now(): number;
}

export interface PollListState {
  polls: ShownPoll[];
}

/** All polls of the committee shown, newest first. */
export class PollListModel extends ScreenModel<PollListState> {
  readonly started: Promise<void>;

  constructor(private readonly deps: PollDeps) {
    super({ polls: [] });
    this.started = this.enter();
  }

  private async enter(): Promise<void> {
    const id = this.deps.handover.storageGet(committeeKeys.choosenCommittee);
    if (typeof id !== 'number') return;
    try {
      const now = this.deps.now();
      const polls = [...(await this.deps.resource.interviews(id))]
        .sort((a, b) => b.dateCreated - a.dateCreated)
        .map((p) => ({ ...p, voted: p.currentUserVoted, dateChangeFormatted: nearDays(now, p.dateCreated) }));
      this.update({ polls });
    } catch {
      // The access layer reports it.
    }
  }

  readonly open = (poll: ShownPoll) => openPoll(this.deps, poll, 'interview-list');

  /** Back to the committee as a fresh start of the history. */
  readonly back = () => {
    this.deps.navigator.clearHistory();
    this.deps.navigator.open('committee', {}, { direction: 'back' });
  };
}

/** The files of a poll on the poll and results screens. */
abstract class PollFilesModel<S extends { files: ShownFile[] }> extends ScreenModel<S> {
  readonly poll: ShownPoll | null;

  protected constructor(
    protected readonly deps: PollDeps & { prevView: string },
    initial: S,
  ) {
    super(initial);
    this.poll = deps.handover.storageGet(committeeKeys.currentInterview) ?? null;
  }

  /** The file actions the view offers. */
  get actions(): FileActions {
    return this.deps.files;
  }

  get title(): string {
    return this.poll?.topic ?? '';
  }

  protected async loadFiles(): Promise<void> {
    if (!this.poll) return;
    try {
      const files = await this.deps.resource.interviewFiles(this.poll.id);
      this.update({ files: shownFiles(files, this.deps.now()) } as Partial<S>);
    } catch {
      this.deps.files.report(new Error('Не удалось загрузить список файлов'));
    }
  }

  readonly deleteFile = async (file: ShownFile): Promise<void> => {
    if (await this.deps.files.deleteFile(file)) await this.loadFiles();
  };
}

export interface PollState {
  items: (PollResponse & { checked: boolean })[];
  selectResponses: number[];
  files: ShownFile[];
  voting: boolean;
}

export interface PollModelDeps extends PollDeps {
  prevView: string;
  /** One answer at most (the blue skin); several in the orange one. */
  single: boolean;
  /** The side menu counts unseen polls. */
  unseenPolls(): number;
  clearUnseen(interviewId: number): Promise<void>;
}

/** A poll: its answers to tick and the vote. */
export class PollModel extends PollFilesModel<PollState> {
  readonly started: Promise<void>;

  constructor(private readonly pollDeps: PollModelDeps) {
    super(pollDeps, { items: [], selectResponses: [], files: [], voting: false });
    this.started = this.enter();
  }

  private async enter(): Promise<void> {
    const poll = this.poll;
    if (!poll) return;
    if (this.pollDeps.unseenPolls() > 0) void this.pollDeps.clearUnseen(poll.id).catch(() => undefined);
    const loading = this.loadFiles();
    try {
      const answer = await this.deps.resource.responses(poll.id);
      const items = [...answer.responses].sort((a, b) => a.id - b.id).map((r) => ({ ...r, checked: false }));
      this.update({ items });
    } catch {
      // The access layer reports it.
    }
    await loading;
  }

  /** Whether the answer can be ticked now: with one answer at most, only the ticked one moves. */
  isDisabled(id: number): boolean {
    const { selectResponses } = this.state;
    return this.pollDeps.single && selectResponses.length > 0 && !selectResponses.includes(id);
  }

  readonly setResponse = (id: number, checked: boolean) => {
    if (checked && this.isDisabled(id)) return;
    const rest = this.state.selectResponses.filter((r) => r !== id);
    this.update({
      selectResponses: checked ? [...rest, id] : rest,
      items: this.state.items.map((r) => (r.id === id ? { ...r, checked } : r)),
    });
  };

  /** "Проголосовать": the results follow once the server has counted the vote. */
  readonly vote = async (): Promise<void> => {
    const poll = this.poll;
    if (!poll || !this.state.selectResponses.length || this.state.voting) return;
    this.update({ voting: true });
    try {
      await this.deps.resource.vote(poll.id, this.state.selectResponses);
      this.deps.handover.storageSet(committeeKeys.currentInterview, {
        ...poll,
        voted: true,
        currentUserVoted: true,
      });
      this.deps.navigator.open('interview-results', { prevView: 'committee' });
    } catch {
      // The poll stays as it was; the access layer reports it.
    } finally {
      this.update({ voting: false });
    }
  };

  readonly results = () => this.deps.navigator.open('interview-results', { prevView: 'committee-interview' });

  readonly back = () => {
    this.deps.navigator.clearHistory();
    this.deps.navigator.open(this.deps.prevView, {}, { direction: 'back' });
  };
}

export interface ResultsState {
  rows: ResultRow[];
  count: number;
  files: ShownFile[];
}

/** "Результаты голосования": each answer's share of all votes. */
export class ResultsModel extends PollFilesModel<ResultsState> {
  readonly started: Promise<void>;

  constructor(deps: PollDeps & { prevView: string }) {
    super(deps, { rows: [], count: 0, files: [] });
    this.started = this.enter();
  }

  private async enter(): Promise<void> {
    const poll = this.poll;
    if (!poll) return;
    const loading = this.loadFiles();
    try {
      this.update(pollResults(await this.deps.resource.responses(poll.id)));
    } catch {
      // The access layer reports it.
    }
    await loading;
  }

  /**
   * Back: to the poll when the results were opened from it, whose own back then leads to the poll
   * list; after a vote to the committee, as a fresh start of the history.
   */
  readonly back = () => {
    const { prevView } = this.deps;
    if (prevView === 'committee') this.deps.navigator.clearHistory();
    this.deps.navigator.open(prevView, { prevView: 'interview-list' }, { direction: 'back' });
  };
}
