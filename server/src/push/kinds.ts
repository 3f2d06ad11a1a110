import { occasionTypes, type OccasionType, type UserConfigKey } from '@kirbela/contract';

/** What a push is about; each kind has the user's switch that lets it through. */
export const pushSwitches = {
  mark: 'PUSH_MARKS',
  timetable: 'PUSH_TIMETABLE',
  event: 'PUSH_OCCASION',
  meeting: 'PUSH_OCCASION',
  poll: 'PUSH_OCCASION',
  news: 'PUSH_NEWS',
  debt: 'PUSH_NEGATIVE_BALANCE',
  turnstile: 'PUSH_TUR_EVENT',
} as const satisfies Record<string, UserConfigKey>;

export type PushKind = keyof typeof pushSwitches;

export function isPushKind(kind: string): kind is PushKind {
  return Object.hasOwn(pushSwitches, kind);
}

/** The kind of push an unseen item of each type makes. */
export const kindOfOccasion: Record<OccasionType, PushKind> = {
  [occasionTypes.events]: 'event',
  [occasionTypes.marks]: 'mark',
  [occasionTypes.changes]: 'timetable',
  [occasionTypes.news]: 'news',
  [occasionTypes.interviews]: 'poll',
  [occasionTypes.meetings]: 'meeting',
};
