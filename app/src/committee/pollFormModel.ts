/*
 * Carries a new poll from its blank draft to a stored record on the server. The constructor
 * resumes a draft kept in the handover or starts afresh, then member choices come from the
 * handover or the server. Edits replace parts of the state, and a detour to the member choice
 * first stores draft, pictures and ticks. Submitting checks the draft, creates the poll, hands it
 * over as the current one, uploads the pictures and opens the poll screen, in that order.
 */
import type { FileTransfer } from '../core/files';
import { timeStampOf } from '../core/files';
import type { HandOver } from '../core/handover';
import type { Navigator, PopupPort } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { nearDays } from '../core/utilities';
import type { PickedPicture } from '../platform/photoAlbum';
import { uploadPath, type CommitteeResource } from './committeeResource';
import type { FileActions } from './fileActions';
import { committeeKeys, takeKey } from './keys';
import { refusalText } from './meetingFormModel';
import { setTick, tickedMembers } from './members';
import { checkPoll, newPollDraft, type PollDraft } from './pollRules';
import type { MemberChoice } from './types';

export interface PollFormState {
  draft: PollDraft;
  /**
   * Empty until loadMembers has finished, and still empty when its request fails.
   */
  choices: MemberChoice[];
  files: PickedPicture[];
  /**
   * Set while a poll is being created, and left set once that has succeeded.
   */
  busy: boolean;
}

export interface PollFormDeps {
  committeeId: number;
  resource: CommitteeResource;
  files: FileActions;
  transfer: FileTransfer;
  handover: HandOver;
  navigator: Navigator;
  popups: PopupPort;
  /**
   * Milliseconds since the epoch, as both the Date constructor and nearDays are given it.
   */
  now(): number;
}

/** "Создание опроса": topic, at least three different answers, members and pictures. */
export class PollFormModel extends ScreenModel<PollFormState> {
  /**
   * Settles when the member choices are in place or their failure has been handed to a popup.
   */
  readonly started: Promise<void>;

  /**
   * Reads the handover through the parameter, because this.deps does not exist until super has
   * run.
   */
  constructor(private readonly deps: PollFormDeps) {
    // Only a poll of this committee left at the member choice is taken over.
    const taken = takeKey(deps.handover, committeeKeys.committeeInterview);
    // A draft with parentCommitteeId 7 is kept when deps.committeeId is 7 and dropped when it is
    // 8. With nothing stored the left side is undefined, which equals no number.
    const kept = taken?.draft.parentCommitteeId === deps.committeeId ? taken : undefined;
    super({
      draft: kept?.draft ?? newPollDraft(deps.committeeId),
      files: kept?.files ?? [],
      choices: [],
      busy: false,
    });
    this.started = this.loadMembers(kept !== undefined);
  }

  private async loadMembers(ours: boolean): Promise<void> {
    const kept = takeKey(this.deps.handover, committeeKeys.committeeMembers);
    // Stored choices count only together with an accepted draft; otherwise ticks made for
    // something else would slip into this poll.
    if (ours && kept) return this.update({ choices: kept });
    try {
      this.update({ choices: await this.deps.resource.members(this.deps.committeeId) });
    } catch (error) {
      void this.deps.popups.alert(refusalText(error));
    }
  }

  /**
   * Merges into the draft as it is now and builds a new object, so fields missing from the patch
   * keep their values.
   */
  private change(patch: Partial<PollDraft>): void {
    this.update({ draft: { ...this.state.draft, ...patch } });
  }

  readonly setTopic = (topic: string) => this.change({ topic });
  /**
   * Replaces by position: index 1 with 'x' turns ['a','b','c'] into ['a','x','c'], and an index
   * outside the list changes no answer.
   */
  readonly setResponse = (index: number, text: string) =>
    this.change({ responses: this.state.draft.responses.map((r, i) => (i === index ? text : r)) });
  /**
   * The new answer starts blank, and checkPoll refuses blank answers, so it must be filled in or
   * removed before submitting.
   */
  readonly addResponse = () => this.change({ responses: [...this.state.draft.responses, ''] });

  /** Removes an answer while more than three are left. */
  readonly removeResponse = (index: number) => {
    const { responses } = this.state.draft;
    // Later answers move up one place: removing index 1 from ['a','b','c','d'] leaves
    // ['a','c','d'], after which a further removal does nothing.
    if (responses.length > 3) this.change({ responses: responses.filter((_, i) => i !== index) });
  };

  get progress() {
    return this.deps.transfer.progress;
  }

  get ticked(): MemberChoice[] {
    return tickedMembers(this.state.choices);
  }

  readonly removeMember = (id: number) => this.update({ choices: setTick(this.state.choices, id, false) });

  /**
   * The form is rebuilt on entry, so whatever must survive the detour has to be stored before
   * navigating. The draft carries its committee id, which the constructor compares on return.
   */
  readonly addMembers = () => {
    this.deps.handover.storageSet(committeeKeys.committeeInterview, {
      draft: this.state.draft,
      files: this.state.files,
    });
    this.deps.handover.storageSet(committeeKeys.committeeMembers, this.state.choices);
    this.deps.navigator.open('committee-participants', { title: 'Участники опроса' });
  };

  /** "Загрузить файл": pictures join the poll, to be uploaded once it exists. */
  readonly addFile = async (): Promise<void> => {
    const topic = this.state.draft.topic;
    // The topic becomes part of the picture's name, so a blank one is refused before the picker
    // opens.
    if (!topic.trim()) return void this.deps.popups.alert('Не указана тема');
    try {
      // Fixed before the picture is requested: the name holds the topic and time of the tap, even
      // if the user takes long to pick. Everything picked in one go gets this same name.
      const name = `${topic} ${timeStampOf(new Date(this.deps.now()))}`;
      const picked = this.deps.files.named(await this.deps.transfer.getPicture(), () => name);
      // Reads the list after the wait, so changes made to it meanwhile are kept.
      this.update({ files: [...this.state.files, ...picked] });
    } catch (error) {
      this.deps.files.report(error);
    }
  };

  readonly removeFile = (index: number) =>
    this.update({ files: this.state.files.filter((_, i) => i !== index) });

  readonly submit = async (): Promise<void> => {
    // The flag is set below before the first await, so a second tap finds it set and cannot create
    // another poll.
    if (this.state.busy) return;
    const checked = checkPoll(this.state.draft, this.state.choices);
    // The first failed check is shown and nothing is sent.
    if ('error' in checked) return void this.deps.popups.alert(checked.error);
    this.update({ busy: true });
    let created;
    try {
      created = await this.deps.resource.createInterview(checked.poll);
    } catch (error) {
      // Released only when creation fails, so the user can try again. After a success it stays
      // set, which keeps taps during the upload from creating the poll twice.
      this.update({ busy: false });
      return void this.deps.popups.alert(refusalText(error));
    }
    // Must be stored before navigating: the poll screen's model reads this key in its constructor
    // and shows nothing to vote on without it.
    this.deps.handover.storageSet(committeeKeys.currentInterview, {
      ...created,
      voted: created.currentUserVoted,
      dateChangeFormatted: nearDays(this.deps.now(), created.dateCreated),
    });
    // Uploading has to wait until now because the path needs the id the server gave the poll.
    const { files } = this.state;
    if (files.length) {
      try {
        await this.deps.transfer.uploadFiles(uploadPath('interview', created.id), files);
      } catch (error) {
        // The poll exists: the user learns which pictures are missing, then sees it.
        const report = error instanceof Error ? error : new Error(String(error));
        // Awaited so that the message is dealt with before the screen changes.
        await this.deps.popups.alert(uploadFailureText(report));
      }
    }
    // Reached with or without a failed upload. The prevView makes the poll's back lead to the
    // committee, not to the finished form.
    this.deps.navigator.open('committee-interview', { prevView: 'committee' });
  };

  /**
   * Stores nothing in the handover, unlike addMembers, so the draft is given up.
   */
  readonly back = () => this.deps.navigator.open('committee', {}, { direction: 'back' });
}

function uploadFailureText(error: Error): string {
  // Prefers the text in the error's response body: { response: 'Too large' } shows 'Too large',
  // while a missing body or a response that is not a string falls back to error.message.
  const body = (error as { body?: { response?: unknown } }).body;
  return body && typeof body.response === 'string' ? body.response : error.message;
}
