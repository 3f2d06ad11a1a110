import type {
  ChildsAndGrades,
  EventDetails,
  EventEntry,
  EventParticipant,
  PersonChoice,
} from '@kirbela/contract';

export type { ChildsAndGrades, EventDetails, EventEntry, EventParticipant, PersonChoice };

/** An entry as the lists show it: the start replaced by the short day label. */
export type EventItem = Omit<EventEntry, 'dateStartOrange' | 'unreadEvent' | 'description'> & {
  dateStartOrange: string;
  unreadEvent?: boolean;
  description?: string;
};

/** The lists of the event tabs. */
export type ListType = 'future' | 'past';
