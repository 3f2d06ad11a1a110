import type { HandOver, HandOverKey } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import { HttpFailure } from '../core/http';
import type { Navigator, PopupPort } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { eventsKeys } from '../events';
import type { DatePicker } from '../platform/datePicker';
import type { TimePicker } from '../platform/timePicker';
import type { CommitteeResource } from './committeeResource';
import { committeeKeys, takeKey } from './keys';
import { prepared } from './meetingRouting';
import { checkMeeting, dayText, fromEditAnswer, hoursMinutes, newMeeting } from './meetingRules';
import { setTick, tickUsers, tickedMembers } from './members';
import type { MeetingRecord, MemberChoice } from './types';

export interface MeetingFormState {
  /** Null until the change form's meeting has arrived. */
  record: MeetingRecord | null;
  choices: MemberChoice[];
  day: string;
  start: string;
  finish: string;
  /** A save or deletion is on its way: the buttons wait. */
  busy: boolean;
}

export interface MeetingFormDeps {
  /** Change form (`meeting-edit-future`) rather than creation. */
  edit: boolean;
  committeeId: number;
  resource: CommitteeResource;
  handover: HandOver;
  navigator: Navigator;
  popups: PopupPort;
  confirm(text: string, action: string): Promise<boolean>;
  datePicker: DatePicker;
  timePicker: TimePicker;
  now(): number;
}

/** What the forms show when the server refuses. */
export const refusalText = (error: unknown) =>
  error instanceof HttpFailure && error.status === 403 ? 'У вас нет доступа' : 'Внутренняя ошибка сервера';

/** The chairman's meeting form: creating one, or changing and deleting a future one. */
export class MeetingFormModel extends ScreenModel<MeetingFormState> {
  readonly started: Promise<void>;

  constructor(private readonly deps: MeetingFormDeps) {
    super({ record: null, choices: [], day: '', start: '', finish: '', busy: false });
    this.started = this.enter();
  }

  get title(): string {
    return this.deps.edit ? 'Редактирование встречи' : 'Создание встречи';
  }

  get submitText(): string {
    return this.deps.edit ? 'Сохранить' : 'Создать';
  }

  /** The record and choices kept over a trip to the member choice, read once. */
  private take<T>(key: HandOverKey<T>): T | undefined {
    return takeKey(this.deps.handover, key);
  }

  private async enter(): Promise<void> {
    const { resource, committeeId } = this.deps;
    const entry = this.deps.edit ? this.deps.handover.storageGet(eventsKeys.eventDetails) : null;
    if (this.deps.edit && !entry) return;
    // A record left behind by a form the user abandoned at the member choice belongs to another
    // meeting or committee: this form does not take it over.
    const kept = this.take(committeeKeys.committeeMeeting);
    const ours = kept && kept.parentalCommitteeId === committeeId && kept.id === entry?.id;
    let record = ours ? kept : undefined;
    const keptChoices = this.take(committeeKeys.committeeMembers);
    if (!record && entry) {
      try {
        record = fromEditAnswer(await resource.meetingEdit(entry.id), committeeId);
      } catch {
        return;
      }
    }
    record ??= newMeeting(committeeId, this.deps.now());
    this.setRecord(record);
    if (ours && keptChoices) return this.update({ choices: keptChoices });
    try {
      const members = await resource.members(committeeId);
      this.update({ choices: this.deps.edit ? tickUsers(members, record.users) : members });
    } catch (error) {
      void this.deps.popups.alert(refusalText(error));
    }
  }

  private setRecord(record: MeetingRecord): void {
    this.update({
      record,
      day: dayText(record.dateStart),
      start: hoursMinutes(record.timeStart),
      finish: hoursMinutes(record.timeFinish),
    });
  }

  private change(patch: Partial<MeetingRecord>): void {
    if (this.state.record) this.setRecord({ ...this.state.record, ...patch });
  }

  readonly setName = (name: string) => this.change({ name });
  readonly setDescription = (description: string) => this.change({ description });
  readonly setPlace = (place: string) => this.change({ place });

  readonly pickDate = async () => {
    const record = this.state.record;
    if (!record) return;
    const picked = await this.deps.datePicker.pickDate(new Date(record.dateStart));
    if (picked) this.change({ dateStart: picked.getTime() });
  };

  readonly pickTime = async (which: 'timeStart' | 'timeFinish') => {
    const record = this.state.record;
    if (!record) return;
    const picked = await this.deps.timePicker.pickTime(new Date(record[which]));
    if (picked) this.change({ [which]: picked.getTime() });
  };

  readonly setTopic = (index: number, name: string) => {
    const topics = this.state.record?.topics.map((t, i) =>
      i === index ? { ...t, name: name.slice(0, 128) } : t,
    );
    if (topics) this.change({ topics });
  };

  readonly addTopic = () => this.change({ topics: [...(this.state.record?.topics ?? []), { name: '' }] });

  /** Removes a topic while more than one is left. */
  readonly removeTopic = (index: number) => {
    const topics = this.state.record?.topics ?? [];
    if (topics.length > 1) this.change({ topics: topics.filter((_, i) => i !== index) });
  };

  get ticked(): MemberChoice[] {
    return tickedMembers(this.state.choices);
  }

  readonly removeMember = (id: number) => this.update({ choices: setTick(this.state.choices, id, false) });

  /** "Добавить участников": the form waits in the store while the member choice is open. */
  readonly addMembers = () => {
    const record = this.state.record;
    if (!record) return;
    this.deps.handover.storageSet(committeeKeys.committeeMeeting, record);
    this.deps.handover.storageSet(committeeKeys.committeeMembers, this.state.choices);
    this.deps.navigator.open('committee-participants', { title: 'Участники собрания' });
  };

  readonly submit = async (): Promise<void> => {
    const record = this.state.record;
    if (!record || this.state.busy) return;
    const checked = checkMeeting(record, this.state.choices);
    if ('error' in checked) return void this.deps.popups.alert(checked.error);
    this.update({ busy: true });
    try {
      const stored = await this.deps.resource.saveMeeting(checked.record);
      const { handover } = this.deps;
      handover.storageSet(sharedKeys.meetingDetailsTitle, 'Собрания РК');
      handover.storageSet(eventsKeys.eventDetails, prepared(stored));
      handover.storageSet(sharedKeys.meetingHistory, this.backTarget);
      this.deps.navigator.open('futureMeetingDetails');
    } catch (error) {
      void this.deps.popups.alert(refusalText(error));
    } finally {
      this.update({ busy: false });
    }
  };

  /**
   * "Удалить": asks first, and leaves the form only once the server has deleted the meeting, so that
   * a refused or failed deletion does not look done.
   */
  readonly remove = async (): Promise<void> => {
    const id = this.state.record?.id;
    if (id === undefined || this.state.busy) return;
    if (!(await this.deps.confirm('Удалить встречу?', 'Удалить'))) return;
    this.update({ busy: true });
    try {
      await this.deps.resource.deleteMeeting(id);
    } catch (error) {
      this.update({ busy: false });
      void this.deps.popups.alert(
        error instanceof HttpFailure && error.status === 403
          ? 'У вас нет доступа'
          : 'Не удалось удалить встречу',
      );
      return;
    }
    this.deps.navigator.open('meetings.futureTab');
  };

  /** The change form returns to the committee screen it came from; creation too. */
  get backTarget(): string {
    return this.deps.handover.storageGet(committeeKeys.committeeHistory) ?? 'committee';
  }

  readonly back = () => this.deps.navigator.open(this.backTarget, {}, { direction: 'back' });
}
