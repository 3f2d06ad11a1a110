/*
 * Holds the state of the committee screen and answers its taps. Construction starts the entry: the
 * user's committees are loaded, one is chosen, and its data, files and upcoming meeting follow.
 * Each choice begins a new round, and the loads it starts check before writing the state that no
 * later choice has been made. Taps that lead to a meeting or poll leave what the next screen needs
 * in the hand-over first and navigate afterwards. After an upload or a deletion only the file list
 * is loaded again.
 */
import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import { itemsOf } from '../core/http';
import type { Navigator, PopupPort } from '../core/ports';
import { LatestLoad } from '../core/shell/latest';
import { ScreenModel } from '../core/shell/model';
import { stampOf } from '../core/files';
import { nearDays } from '../core/utilities';
import { shortDayLabel, type EventItem, type Tap } from '../events';
import { uploadPath, type CommitteeResource } from './committeeResource';
import { shownFiles, type FileActions } from './fileActions';
import { committeeKeys, type ShownPoll } from './keys';
import { MeetingRouting } from './meetingRouting';
import { splitMembers } from './members';
import type { CommitteeRef, Member, MeetingSummary, ShownFile } from './types';

export interface CommitteeState {
  committees: CommitteeRef[];
  choosenCommittee: CommitteeRef | null;
  chairman: Member | null;
  ordinary: Member[];
  interview: ShownPoll[];
  events: (MeetingSummary & { dateChangeFormatted: string })[];
  countInterview: number;
  countEvents: number;
  files: ShownFile[];
  countFiles: number;
  item: (EventItem & { participant?: boolean }) | null;
  /** The user is one of the members: they may upload. */
  isMember: boolean;
  /** The user chairs the committee shown: they create meetings and polls. */
  isChairman: boolean;
}

export interface CommitteeDeps {
  resource: CommitteeResource;
  files: FileActions;
  handover: HandOver;
  navigator: Navigator;
  popups: PopupPort;
  userId(): number | null;
  /** Sets the `chairman` flag of the signed-in user. */
  setChairman(value: boolean): void;
  now(): number;
}

/** "Комитет " and the grade's name. */
export const displayName = (committee: CommitteeRef) => `Комитет ${committee.grade.name}`;

/**
 * The part of the state that belongs to one committee. `choose` spreads it over the state so that
 * nothing of the previous committee stays while the next one loads; a new field of that sort must
 * be added here too. The arrays are shared by all resets, so replace them in the state and do not
 * change them in place.
 */
const empty = {
  chairman: null,
  ordinary: [],
  interview: [],
  events: [],
  countInterview: 0,
  countEvents: 0,
  files: [],
  countFiles: 0,
  item: null,
  isMember: false,
  isChairman: false,
} satisfies Partial<CommitteeState>;

/** The committee screen: its next meeting, chairman, members, latest meetings, polls and files. */
export class CommitteeModel extends ScreenModel<CommitteeState> {
  /**
   * Settles when the entry is over, which includes the files and the upcoming meeting of the first
   * committee.
   */
  readonly started: Promise<void>;
  private readonly latest = new LatestLoad();
  private readonly routing: MeetingRouting;
  /** Whether answers still belong to the committee shown. */
  private shown: () => boolean = () => false;
  /** The loads of the committee now shown, for tests and the view's first drawing. */
  loading: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CommitteeDeps) {
    super({ committees: [], choosenCommittee: null, ...empty });
    this.routing = new MeetingRouting({
      handover: deps.handover,
      navigator: deps.navigator,
      // A function rather than a value: the flag is still false here and changes with the
      // committee loaded.
      chairman: () => this.state.isChairman,
      now: deps.now,
    });
    this.started = this.enter();
  }

  /** The file actions the view offers. */
  get actions(): FileActions {
    return this.deps.files;
  }

  get title(): string {
    const c = this.state.choosenCommittee;
    return c ? displayName(c) : '';
  }

  private async enter(): Promise<void> {
    const me = this.deps.userId();
    // Without a signed-in user nothing is requested and the screen stays empty.
    if (me === null) return;
    let committees: CommitteeRef[];
    try {
      // A copy is sorted, so the answer itself keeps its order. Ascending ids make the fallback
      // below the lowest one: 7, 3, 5 become 3, 5, 7.
      committees = [...(await this.deps.resource.committees(me))].sort((a, b) => a.id - b.id);
    } catch {
      return;
    }
    if (!committees.length) return;
    const remembered = this.deps.handover.storageGet(committeeKeys.choosenCommittee);
    // A remembered id that is no longer in the list gives the first committee: with 3 and 5 loaded
    // and 9 remembered, 3 is chosen.
    const chosen = committees.find((c) => c.id === remembered) ?? committees[0];
    this.update({ committees });
    await this.choose(chosen);
  }

  /** Another committee of the drop-down (`triggerChangeCommittee`). */
  readonly changeCommittee = (id: number): Promise<void> => {
    // An id outside the loaded list changes nothing, while the id already shown clears the screen
    // and loads it again.
    const chosen = this.state.committees.find((c) => c.id === id);
    return chosen ? this.choose(chosen) : Promise.resolve();
  };

  /**
   * Remembers the id for the next entry, clears the old committee's data and only then starts the
   * load.
   */
  private choose(committee: CommitteeRef): Promise<void> {
    this.deps.handover.storageSet(committeeKeys.choosenCommittee, committee.id);
    this.update({ choosenCommittee: committee, ...empty });
    this.shown = this.latest.begin();
    this.loading = this.load(committee.id, this.shown);
    return this.loading;
  }

  private async load(id: number, current: () => boolean): Promise<void> {
    const me = this.deps.userId();
    let data;
    try {
      data = await this.deps.resource.committee(id);
    } catch {
      // The cleared state stays, and neither the files nor the upcoming meeting are requested.
      return;
    }
    // Must come before `setChairman`, which writes outside this model: a late answer would
    // otherwise set the user's flag from a committee no longer shown.
    if (!current()) return;
    const now = this.deps.now();
    const { chairman, ordinary } = splitMembers(data.members);
    // False when the committee has no chairman, whoever the user is.
    const isChairman = chairman !== null && chairman.user.id === me;
    this.deps.setChairman(isChairman);
    this.update({
      countInterview: data.countInterview,
      countEvents: data.countEvents,
      chairman,
      ordinary,
      isChairman,
      isMember: data.members.some((m) => m.user.id === me),
      interview: data.interviews.map((p) => ({
        ...p,
        voted: p.currentUserVoted,
        dateChangeFormatted: nearDays(now, p.dateCreated),
      })),
      events: data.events.map((e) => ({ ...e, dateChangeFormatted: nearDays(now, e.dateCreated) })),
    });
    // The two run side by side, and each catches its own failed request, so one can fail while the
    // other still fills its part.
    await Promise.all([this.loadFiles(id, current), this.loadUpcoming(id, current)]);
  }

  private async loadFiles(id: number, current: () => boolean): Promise<void> {
    try {
      const page = await this.deps.resource.committeeFiles(id, 3);
      if (!current()) return;
      const items = itemsOf(page);
      // A bare array is the whole list, so its length is the total. A page holds only what was
      // asked for, so 3 items with `totalElements` 12 count as 12.
      const countFiles = Array.isArray(page) ? items.length : page.totalElements;
      this.update({ files: shownFiles(items, this.deps.now()), countFiles });
    } catch {
      // A failure that arrives after another committee was chosen is not announced.
      if (current()) void this.deps.popups.alert('Не удалось загрузить список файлов');
    }
  }

  private async loadUpcoming(id: number, current: () => boolean): Promise<void> {
    const me = this.deps.userId();
    if (me === null) return;
    const now = new Date(this.deps.now());
    // The start of the day in local time. The request takes the day and the time within it
    // separately: at 14:30 on a day without a clock change the second value is 52200000
    // milliseconds.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    try {
      const next = await this.deps.resource.firstUpcoming(id, midnight, now.getTime() - midnight, me);
      // No upcoming meeting leaves `item` at the null set by `choose`.
      if (!current() || !next) return;
      // The shortened label replaces the full one in `item`, so `openUpcoming` hands on the short
      // form as well.
      this.update({ item: { ...next, dateStartOrange: shortDayLabel(next.dateStartOrange) } });
    } catch {
      // The card stays out.
    }
  }

  private get committeeId(): number | null {
    return this.state.choosenCommittee?.id ?? null;
  }

  private setTitle(): void {
    // The meeting details model reads this title in its constructor, so it has to be stored before
    // any navigation there.
    this.deps.handover.storageSet(sharedKeys.meetingDetailsTitle, this.title);
  }

  /** A tap on the upcoming meeting (`eventDetails`). */
  readonly openUpcoming = (tap: Tap) => {
    const item = this.state.item;
    if (!item) return;
    this.setTitle();
    this.routing.open(tap, item, 'committee');
  };

  /** A tap on a meeting of the list (`goToMeeting`). */
  readonly goToMeeting = (meeting: MeetingSummary) => {
    const id = this.committeeId;
    if (id === null) return;
    this.setTitle();
    this.routing.openSummary(meeting, id);
  };

  /** A tap on a poll (`setInterview`): its results once voted, else the poll. */
  readonly setInterview = (poll: ShownPoll) => openPoll(this.deps, poll, 'committee');

  readonly allParticipants = () =>
    this.deps.navigator.open('committee-participants-list', { participantsList: this.state.ordinary });

  readonly goToMeetings = () => {
    this.deps.handover.storageSet(committeeKeys.committeeHistory, 'committee');
    this.setTitle();
    this.deps.navigator.open('meetings');
  };

  readonly addMeeting = () => this.deps.navigator.open('meeting-add', { committeeId: this.committeeId });
  readonly allPolls = () => this.deps.navigator.open('interview-list');
  readonly addPoll = () => this.deps.navigator.open('interview-add', { committeeId: this.committeeId });
  readonly allFiles = () =>
    this.deps.navigator.open('committee-file-list', { committeeId: this.committeeId });

  /** "Загрузить файл" (`showFileAdd`). */
  readonly showFileAdd = async (): Promise<void> => {
    const id = this.committeeId;
    if (id === null) return;
    // Built before the picking starts, so the stamp is the time of the tap and not that of the
    // upload.
    const name = `${this.title} ${stampOf(new Date(this.deps.now()))}`;
    if (await this.deps.files.upload(uploadPath('committee', id), () => name))
      await this.loadFiles(id, this.shown);
  };

  readonly deleteFile = async (file: ShownFile): Promise<void> => {
    const id = this.committeeId;
    // A refused or failed deletion gives false and leaves the list as it is.
    if (id !== null && (await this.deps.files.deleteFile(file))) await this.loadFiles(id, this.shown);
  };
}

/** Opens a poll: its results once the user has voted, else the poll itself. */
export function openPoll(
  deps: { handover: HandOver; navigator: Navigator },
  poll: ShownPoll,
  prevView: string,
): void {
  // The whole poll is handed over, not just its id, and before `open`, so that the next screen
  // finds it when it is built.
  deps.handover.storageSet(committeeKeys.currentInterview, poll);
  deps.navigator.open(poll.voted ? 'interview-results' : 'committee-interview', { prevView });
}
