import type { CountedOccasionType, OccasionCounts } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, readWithToken, type AccessLayer, type CallOptions } from '../http';

/** Kinds of unseen items, as the server numbers them, under the sections that show them. */
export const OCCASION_TYPES = {
  events: 1,
  journal: 2,
  schedule: 3,
  news: 4,
  interview: 9,
} as const satisfies Record<string, CountedOccasionType>;

export type { OccasionCounts };

/** Polling and removals never show the indicator or a popup; a failed removal shows again at the next count. */
const quiet: CallOptions = { background: true, noloading: true };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The `occasions` REST service: counts of unseen items and their removal. */
export class OccasionsService {
  constructor(private readonly http: AccessLayer) {}

  /** Counts by type ("1", "2", "3", "4", "9"). */
  countOccasions(userId: number | string): Promise<OccasionCounts> {
    return call(this.http, endpoints.occasionCounts, { params: { userId: Number(userId) } }, quiet);
  }

  /** Number of unseen committee meetings. */
  countMeetings(userId: number | string): Promise<number> {
    return call(this.http, endpoints.meetingCount, { params: { userId: Number(userId) } }, quiet);
  }

  /** Only with a user id. */
  async deleteByType(userId: number | string | null | undefined, type: CountedOccasionType): Promise<void> {
    if (!present(userId)) return;
    await call(
      this.http,
      endpoints.clearOccasionsOfType,
      { params: { userId: Number(userId), type } },
      quiet,
    );
  }

  /** Only with at least one id; the key `id` is repeated once per timetable change. */
  async deleteByChanges(ids: readonly (number | string)[] | null | undefined): Promise<void> {
    const list = (ids ?? []).filter(present).map(Number);
    if (!list.length) return;
    await call(this.http, endpoints.clearChanges, { query: { id: list } }, quiet);
  }

  /** Only with at least one id; the key `id` is repeated once per mark. */
  async deleteByMarks(ids: readonly (number | string)[] | null | undefined): Promise<void> {
    const list = (ids ?? []).filter(present).map(Number);
    if (!list.length) return;
    await call(this.http, endpoints.clearMarks, { query: { id: list } }, quiet);
  }

  /** Only with an id. */
  async deleteByEvent(eventId: number | string | null | undefined): Promise<void> {
    if (!present(eventId)) return;
    await call(this.http, endpoints.clearEvent, { params: { eventId: Number(eventId) } }, quiet);
  }

  async deleteByInterview(interviewId: number | string): Promise<void> {
    await call(this.http, endpoints.clearInterview, { params: { interviewId: Number(interviewId) } }, quiet);
  }

  /** News: the type 4 as id and the item's creation time in milliseconds as date. */
  async deleteByEventAndDate(id: number | string, date: number | string): Promise<void> {
    await call(this.http, endpoints.clearNews, { params: { id: Number(id), date: Number(date) } }, quiet);
  }

  /**
   * True when the item is unseen. Read with a fresh token of its address (the removal's address):
   * the token fetch is that read, so one request answers both.
   */
  async getByEventAndDate(id: number | string, date: number | string): Promise<boolean> {
    const params = { id: Number(id), date: Number(date) };
    const answer: unknown = await readWithToken(this.http, endpoints.newsUnseen, { params });
    return answer === true || answer === 'true';
  }
}
