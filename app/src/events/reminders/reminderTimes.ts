import type { FutureEvent } from '@kirbela/contract';
import { ruPlural, type RuWordForms } from '@kirbela/contract/ruPlural';
import type { LocalReminder } from '../../platform/types';

const minute = 60_000;
const day = 24 * 60 * minute;
const hourWords: RuWordForms = { one: 'час', few: 'часа', many: 'часов' };
const minuteWords: RuWordForms = { one: 'минуту', few: 'минуты', many: 'минут' };

/** How far ahead reminders are handed to the platform; each sign-in renews them. */
export const reminderHorizon = { days: 31, total: 64 } as const;

/** "<name> начнется через 1 час 30 минут"; without an alert the reminder comes at the start. */
export function reminderText(name: string, alert = 0): string {
  const m = alert % 60;
  const h = (alert - m) / 60;
  const parts = [
    ...(h !== 0 ? [`${h} ${ruPlural(h, hourWords)}`] : []),
    ...(m !== 0 ? [`${m} ${ruPlural(m, minuteWords)}`] : []),
  ];
  return parts.length ? `${name} начнется через ${parts.join(' ')}` : `${name} начинается`;
}

/**
 * The next reminder of a series after `at`, in the device's local calendar (`zone` minutes east of
 * UTC): a day or a week later at the same local time, or the same day of the next month (a day the
 * month lacks runs over into the next one, as the calendar arithmetic gives it: 31 January → 3 March).
 */
function nextOccurrence(at: number, repeatType: number, zone: number): number | null {
  const local = new Date(at + zone * minute);
  switch (repeatType) {
    case 2:
      local.setUTCDate(local.getUTCDate() + 1);
      break;
    case 3:
      local.setUTCDate(local.getUTCDate() + 7);
      break;
    case 4:
      local.setUTCMonth(local.getUTCMonth() + 1);
      break;
    default:
      return null;
  }
  return local.getTime() - zone * minute;
}

/** A reminder id per occurrence: the event's id and the occurrence's place in the run. */
export const reminderId = (eventId: number, occurrence: number) => eventId * 100 + occurrence;

/**
 * The reminders of the future events at `now`, with the device's zone offset `zone` (minutes east of
 * UTC, taken once). A series gets one reminder per occurrence from the first one not before now up to
 * its last occurrence, within the horizon, rather than an endless repetition that would outlive it.
 */
export function remindersOf(events: readonly FutureEvent[], now: number, zone: number): LocalReminder[] {
  const horizonEnd = now + reminderHorizon.days * day;
  const out: LocalReminder[] = [];
  for (const event of events) {
    const alert = event.alert ?? 0;
    const shift = (zone - alert) * minute;
    const last = event.dateFinish + event.timeStart + shift;
    let first: number | null = event.dateStart + event.timeStart + shift;
    if (now >= last) continue;
    while (first !== null && first < now) first = nextOccurrence(first, event.repeatType, zone);
    if (first === null || first > last) continue;
    const text = reminderText(event.name, alert);
    let at: number | null = first;
    for (let k = 0; at !== null && at <= last && at <= horizonEnd && k < 100; k++) {
      out.push({ id: reminderId(event.id, k), text, at });
      at = nextOccurrence(at, event.repeatType, zone);
    }
  }
  return out.sort((a, b) => a.at - b.at).slice(0, reminderHorizon.total);
}
