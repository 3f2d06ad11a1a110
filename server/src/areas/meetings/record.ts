/*
 * Turns the form's record into the values that are stored, or refuses it with a 400 and one of the
 * texts below. The checks run one after another, so only the first failure is reported. Texts are
 * trimmed before they are tested, and the times are finally moved onto the meeting's day in the
 * given time zone. Committee membership and topic ids need the database and are left to the form's
 * routes, which take their texts from here.
 */
import type { MeetingRecord } from '@kirbela/contract';
import { localDay, localParts } from '../../calendar/days.js';
import { HttpError } from '../../http/errors.js';
import { atTimeOf } from './queries.js';

export const meetingTexts = {
  noName: 'Не указано наименование',
  noAgenda: 'Не указана повестка',
  endBeforeStart: 'Время окончания должно быть позднее времени начала встречи',
  noPlace: 'Не указано место',
  noTopic: 'Не указана тема',
  noMembers: 'Не выбраны участники',
  notMember: 'Участник не состоит в комитете',
  otherCommittee: 'Собрание принадлежит другому комитету',
  otherMeeting: 'Номер собрания в адресе и в записи не совпадают',
  unknownTopic: 'Тема не найдена у этого собрания',
  notSelf: 'Подробности собрания показываются только тому, кто вошёл',
  notSelfList: 'Список собраний показывается только для себя или своего ребёнка',
};

/** A meeting as it is stored: its day, start and end, and the invited members, each once. */
export interface CheckedMeeting {
  name: string;
  description: string;
  place: string;
  day: string;
  startsAt: number;
  endsAt: number;
  users: number[];
  /**
   * Without an id the topic is new. Without a result, an update leaves the stored one untouched.
   */
  topics: { id?: number; name: string; result?: string }[];
}

/**
 * Time of day as one comparable number: 9:30 gives 930 and 14:05 gives 1405. Minutes stay below
 * 100, so the numbers sort as the times do.
 */
const hhmm = (instant: number, timeZone: string) => {
  const p = localParts(instant, timeZone);
  return p.hour * 100 + p.minute;
};

/** Checks the form's record in the order the form does, so that both refuse it with the same text. */
export function checkMeeting(record: MeetingRecord, timeZone: string): CheckedMeeting {
  const name = record.name.trim();
  const description = record.description.trim();
  const place = record.place.trim();
  const refuse = (text: string) => new HttpError(400, text);
  if (!name) throw refuse(meetingTexts.noName);
  if (!description) throw refuse(meetingTexts.noAgenda);
  // Only the times of day are compared, since the dates inside the two instants are discarded
  // below.
  if (hhmm(record.timeFinish, timeZone) < hhmm(record.timeStart, timeZone))
    throw refuse(meetingTexts.endBeforeStart);
  if (!place) throw refuse(meetingTexts.noPlace);
  // A missing id or a result that is not text leaves its key out altogether, which updateMeeting
  // relies on to tell absent from empty.
  const topics = record.topics.map((t) => ({
    ...(t.id !== undefined ? { id: t.id } : {}),
    name: t.name.trim(),
    ...(typeof t.result === 'string' ? { result: t.result } : {}),
  }));
  if (topics.some((t) => !t.name)) throw refuse(meetingTexts.noTopic);
  // Repeats are dropped and the first place kept: 7, 3, 7 becomes 7, 3. Each user then yields one
  // participant row.
  const users = [...new Set(record.users)];
  if (!users.length) throw refuse(meetingTexts.noMembers);
  // The day is decided in the given zone, and both times are placed on it: 14:30 is 870 minutes,
  // so 52,200,000 ms after the day's start.
  const day = localDay(record.dateStart, timeZone);
  return {
    name,
    description,
    place,
    day,
    startsAt: atTimeOf(day, record.timeStart, timeZone),
    endsAt: atTimeOf(day, record.timeFinish, timeZone),
    users,
    topics,
  };
}
