import type { Learner } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
import type { RequestFlags } from '../core/http/types';
import { fetchingAhead } from '../core/http/fetchAhead';
import type { SessionMemo } from '../core/session/sessionMemo';
import type { DayAnswer } from './types';

/** The journal's server calls. */
export interface MarksResource {
  getMarksByUserId(userId: number, instant: number): Promise<DayAnswer>;
  /** The children of the signed-in parent, first names in the genitive. */
  getLearners(userId: number): Promise<Learner[]>;
  /** Fetches the children ahead (in the background), for the screen that opens next. */
  learnersAhead(userId: number): Promise<Learner[]>;
  /** Asks the day of the journal being opened; its first `getMarksByUserId` of that day takes the answer. */
  openingDay(userId: number, instant: number): Promise<DayAnswer>;
}

/**
 * The server reads the school's calendar day of an instant, and time zones are whole minutes off
 * UTC: instants of one minute are of one day, and one call.
 */
const minuteOf = (instant: number) => String(Math.floor(instant / 60_000));

export function marksResource(http: AccessLayer, memo: SessionMemo): MarksResource {
  // The journal and the schedule ask for a parent's children on every visit; they stay the same
  // within a sign-in (for the memo's time at most).
  const learners = (userId: number) => (flags: RequestFlags) =>
    call(http, endpoints.learners, { params: { userId }, query: { nameInGenitive: true } }, flags).then(
      itemsOf,
    );
  // A day step in the journal shows the day fetched ahead.
  const day = fetchingAhead(
    ([userId, instant]: [number, number], flags) =>
      call(http, endpoints.journalDay, { params: { userId }, query: { date: Math.trunc(instant) } }, flags),
    1,
    { later: http.whenQuiet, dayOf: minuteOf },
  );
  return {
    getMarksByUserId: day,
    openingDay: day.opening,
    getLearners: (userId) => memo.remember(`learners:${userId}`, learners(userId)),
    learnersAhead: (userId) => memo.ahead(`learners:${userId}`, learners(userId)),
  };
}
