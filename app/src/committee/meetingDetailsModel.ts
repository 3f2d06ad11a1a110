/*
 * Runs the screen of one committee meeting, to come or past. The constructor takes the title and
 * the event from the hand-over and then loads details and files side by side; both need the event,
 * so without it nothing is requested. Results typed for the topics live in `additionalData` until
 * `submit` sends them and loads the details again. A decision is saved first and copied into the
 * state only when that succeeded.
 */
import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { stampOf } from '../core/files';
import { eventsKeys, getFirstThree, restParticipants, type EventItem } from '../events';
import { uploadPath, type CommitteeResource, type MeetingDetails } from './committeeResource';
import { shownFiles, type FileActions } from './fileActions';
import { committeeKeys, takeKey } from './keys';
import type { ShownFile, Topic } from './types';

/**
 * The server's answer plus three values that `loadDetails` derives from its participants.
 */
export interface MeetingData extends MeetingDetails {
  firstThreeParticipants: string;
  restParticipants: string;
  isMoreThreePeople: boolean;
}

export interface MeetingDetailsState {
  title: string;
  eventData: EventItem | null;
  additionalData: MeetingData | null;
  /**
   * Can be true while `deps.past` is false, when the hand-over marks the meeting as opened by a
   * member who was not invited. `performRoute` goes by `deps.past` and not by this.
   */
  isPastState: boolean;
  /** The user does not chair the committee: they decide whether they go. */
  isMember: boolean;
  isEdit: boolean;
  /** Topics shown open, by index. */
  visible: boolean[];
  files: ShownFile[];
  deciding: boolean;
}

export interface MeetingDetailsDeps {
  /** `pastMeetingDetails` rather than `futureMeetingDetails`. */
  past: boolean;
  resource: CommitteeResource;
  decide(meetingId: number, userId: number, decision: boolean): Promise<void>;
  files: FileActions;
  handover: HandOver;
  navigator: Navigator;
  userId(): number | null;
  chairman(): boolean;
  now(): number;
}

/** A committee meeting: the event with its topics and their results, its files and the decision. */
export class MeetingDetailsModel extends ScreenModel<MeetingDetailsState> {
  readonly started: Promise<void>;

  constructor(private readonly deps: MeetingDetailsDeps) {
    // The parameter is used here because `this.deps` cannot be touched before `super` has run.
    const { handover } = deps;
    // `takeKey` clears the flag as it reads it, so it counts for this opening only and not for the
    // next meeting.
    const fromCommittee = takeKey(handover, committeeKeys.routFromCommitee) === true;
    super({
      title: handover.storageGet(sharedKeys.meetingDetailsTitle) ?? '',
      eventData: handover.storageGet(eventsKeys.eventDetails) ?? null,
      additionalData: null,
      isPastState: fromCommittee || deps.past,
      isMember: !deps.chairman(),
      isEdit: false,
      visible: [],
      files: [],
      deciding: false,
    });
    // Each load catches its own failed request, so one failing does not keep the other from
    // finishing.
    this.started = Promise.all([this.loadDetails(), this.loadFiles()]).then(() => undefined);
  }

  private async loadDetails(): Promise<void> {
    const entry = this.state.eventData;
    const me = this.deps.userId();
    if (!entry || me === null) return;
    try {
      const answer = await this.deps.resource.meetingDetails(entry.id, me);
      // `performRoute` opens the participants screen without parameters, so the list is left in
      // the hand-over.
      this.deps.handover.storageSet(sharedKeys.participantsDetails, answer.participants);
      // Three participants leave `isMoreThreePeople` false, four make it true. `visible` gets one
      // closed flag per topic, which keeps its indexes in step with `topics`. The answer's title
      // is used only when the hand-over gave none.
      this.update({
        additionalData: {
          ...answer,
          firstThreeParticipants: getFirstThree(answer.participants),
          restParticipants: restParticipants(answer.participants.length),
          isMoreThreePeople: answer.participants.length > 3,
        },
        visible: answer.topics.map(() => false),
        ...(this.state.title === '' && answer.title ? { title: answer.title } : {}),
      });
    } catch {
      // The access layer reports it; the screen shows the entry alone.
    }
  }

  private async loadFiles(): Promise<void> {
    const entry = this.state.eventData;
    if (!entry) return;
    try {
      const files = shownFiles(await this.deps.resource.meetingFiles(entry.id), this.deps.now());
      this.update({ files });
    } catch {
      // This model has no popups of its own, so the message goes through the file actions.
      void this.deps.files.report(new Error('Не удалось загрузить список файлов'));
    }
  }

  /** The file actions the view offers. */
  get actions(): FileActions {
    return this.deps.files;
  }

  /** The chairman's action: editing once some topic has a result, else adding them. */
  get meetingResult(): 'Добавить итоги' | 'Редактировать итоги' {
    // Before the details have arrived no topic counts as having a result, which gives the wording
    // for adding.
    return this.state.additionalData?.topics.some((t) => !!t.result)
      ? 'Редактировать итоги'
      : 'Добавить итоги';
  }

  /** Whether the topic is shown open: in edit mode as toggled, else only with a result. */
  isTopicVisible(index: number): boolean {
    const topic = this.state.additionalData?.topics[index];
    if (!topic) return false;
    // Outside edit mode an open flag is not enough: a topic without a result stays closed.
    return this.state.visible[index] === true && (this.state.isEdit || !!topic.result);
  }

  readonly toggleView = (index: number) => {
    const topic = this.state.additionalData?.topics[index];
    // The same condition as in `isTopicVisible`, so a tap cannot flip a flag whose effect would
    // show only later.
    if (!topic || (!this.state.isEdit && !topic.result)) return;
    this.update({ visible: this.state.visible.map((v, i) => (i === index ? !v : v)) });
  };

  /** The chairman writes the topics' results. */
  readonly performEdit = () => this.update({ isEdit: true, visible: this.state.visible.map(() => true) });

  readonly setResult = (index: number, result: string) => {
    const data = this.state.additionalData;
    if (!data) return;
    // Only the topic at `index` is copied with its new result; the rest are carried over, and an
    // index out of range changes nothing.
    const topics: Topic[] = data.topics.map((t, i) => (i === index ? { ...t, result } : t));
    this.update({ additionalData: { ...data, topics } });
  };

  /** Saves the results; the screen is then built again from the server, in preview. */
  readonly submit = async (): Promise<void> => {
    const data = this.state.additionalData;
    if (!data) return;
    try {
      await this.deps.resource.updateTopics(data.id, data.topics);
    } catch {
      // Edit mode and the typed results stay, so the chairman can submit again.
      return;
    }
    // Left before the reload, which then closes all topics. If the reload fails, the results just
    // sent remain in the state.
    this.update({ isEdit: false });
    await this.loadDetails();
  };

  readonly changeDecision = async (decision: boolean): Promise<void> => {
    const data = this.state.additionalData;
    const me = this.deps.userId();
    // A second tap while a decision is being saved is ignored.
    if (!data || me === null || this.state.deciding) return;
    this.update({ deciding: true });
    try {
      await this.deps.decide(data.id, me, decision);
      // Read again after the wait, because typing or a reload may have replaced the data;
      // spreading the earlier `data` would bring old topics back.
      const now = this.state.additionalData;
      if (now) this.update({ additionalData: { ...now, decision } });
    } catch {
      // Nothing changes; the access layer reports it.
    } finally {
      // Runs after a failure as well; a flag left set would block every later decision.
      this.update({ deciding: false });
    }
  };

  readonly performRoute = () => {
    // Names the state to come back to, and is written before the participants screen opens.
    this.deps.handover.storageSet(
      eventsKeys.participantsBackState,
      this.deps.past ? 'pastMeetingDetails' : 'futureMeetingDetails',
    );
    this.deps.navigator.open(this.deps.past ? 'events.pastTabParticipants' : 'events.futureTabParticipants');
  };

  readonly addFile = async (): Promise<void> => {
    const entry = this.state.eventData;
    if (!entry) return;
    // The fallback name for pictures without a usable one: the meeting's name and the time of the
    // tap.
    const name = `${entry.name} ${stampOf(new Date(this.deps.now()))}`;
    if (await this.deps.files.upload(uploadPath('meeting', entry.id), () => name)) await this.loadFiles();
  };

  readonly deleteFile = async (file: ShownFile): Promise<void> => {
    if (await this.deps.files.deleteFile(file)) await this.loadFiles();
  };

  /**
   * Returns to the screen stored as the meeting history, or to the committee when none is stored.
   */
  readonly back = () =>
    this.deps.navigator.open(
      this.deps.handover.storageGet(sharedKeys.meetingHistory) ?? 'committee',
      {},
      {
        direction: 'back',
      },
    );
}
