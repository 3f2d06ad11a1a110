import { handOverKey } from '../core/handover';
import type { EventItem } from './types';

/** Hand-over keys between the event lists, the details, the participants and the events of a day. */
export const eventsKeys = {
  /** The entry a details screen shows. */
  eventDetails: handOverKey<EventItem>('eventDetails'),
  /** The day's entries and title for `eventsDay`. */
  events: handOverKey<EventItem[]>('events'),
  eventsTitle: handOverKey<string>('eventsTitle'),
  /** The screen a participant list returns to, read once. */
  participantsBackState: handOverKey<string>('participantsBackState'),
} as const;
