import { tickedIds } from './members';
import type { MeetingRecord, MemberChoice, Topic } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the local time. */
export const hoursMinutes = (instant: number) => {
  const d = new Date(instant);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** "DD.MM.YYYY" of the local day. */
export const dayText = (instant: number) => {
  const d = new Date(instant);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
};

/** A meeting's start: the local day of `dateStart` at the hours and minutes of `timeStart`. */
export function meetingStart(meeting: { dateStart: number; timeStart: number }): number {
  const day = new Date(meeting.dateStart);
  const time = new Date(meeting.timeStart);
  day.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return day.getTime();
}

/** A new meeting: now for its day and both times, one empty topic. */
export function newMeeting(committeeId: number, now: number): MeetingRecord {
  return {
    parentalCommitteeId: committeeId,
    dateStart: now,
    timeStart: now,
    timeFinish: now,
    name: '',
    description: '',
    place: '',
    users: [],
    topics: [{ name: '' }],
  };
}

/** The meeting in form shape, as the change form's call answers it. */
export interface MeetingEditAnswer {
  id: number;
  meetingDate: number;
  meetingTimeStart: number;
  meetingTimeFinish: number;
  title: string;
  place: string;
  description: string;
  users: number[];
  topics: Topic[];
}

export function fromEditAnswer(answer: MeetingEditAnswer, committeeId: number): MeetingRecord {
  return {
    id: answer.id,
    parentalCommitteeId: committeeId,
    dateStart: answer.meetingDate,
    timeStart: answer.meetingTimeStart,
    timeFinish: answer.meetingTimeFinish,
    name: answer.title,
    description: answer.description,
    place: answer.place,
    users: [...answer.users],
    topics: answer.topics.map((t) => ({ ...t })),
  };
}

const hhmm = (instant: number) => hoursMinutes(instant).replace(':', '');

/**
 * The form's checks in their order; the first failing one is the answer. On success the record
 * carries the ticked members, each once.
 */
export function checkMeeting(
  record: MeetingRecord,
  choices: MemberChoice[],
): { error: string } | { record: MeetingRecord } {
  if (!record.name.trim()) return { error: 'Не указано наименование' };
  if (!record.description.trim()) return { error: 'Не указана повестка' };
  if (hhmm(record.timeFinish) < hhmm(record.timeStart))
    return { error: 'Время окончания должно быть позднее времени начала встречи' };
  if (!record.place.trim()) return { error: 'Не указано место' };
  if (record.topics.some((t) => !t.name.trim())) return { error: 'Не указана тема' };
  const users = tickedIds(choices);
  if (!users.length) return { error: 'Не выбраны участники' };
  return { record: { ...record, users } };
}
