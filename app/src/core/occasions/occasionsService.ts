import type { CountedOccasionType, OccasionCounts } from '@kirbela/contract';
import { csrfSettings, type AccessLayer, type CallOptions } from '../http';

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

const seg = (value: string | number) => encodeURIComponent(String(value));

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The `occasions` REST service: counts of unseen items and their removal. */
export class OccasionsService {
  constructor(private readonly http: AccessLayer) {}

  /** Counts by type ("1", "2", "3", "4", "9"). */
  countOccasions(userId: number | string): Promise<OccasionCounts> {
    return this.http.record<OccasionCounts>(`occasions/count/user/${seg(userId)}`, {}, quiet);
  }

  /** Number of unseen committee meetings. */
  countMeetings(userId: number | string): Promise<number> {
    return this.http.record<number>(`occasions/count/user/${seg(userId)}/meeting`, {}, quiet);
  }

  private remove(path: string, query: Record<string, unknown> = {}): Promise<void> {
    return this.http.remove<void>(path, query, { ...quiet, csrf: csrfSettings(this.http.url(path)) });
  }

  /** Only with a user id. */
  async deleteByType(userId: number | string | null | undefined, type: number): Promise<void> {
    if (!present(userId)) return;
    await this.remove(`occasions/user/${seg(userId as number)}/type/${seg(type)}`);
  }

  /** Only with at least one id; the key `id` is repeated once per timetable change. */
  async deleteByChanges(ids: readonly (number | string)[] | null | undefined): Promise<void> {
    const list = (ids ?? []).filter(present);
    if (!list.length) return;
    await this.remove('occasions/change', { id: list });
  }

  /** Only with at least one id; the key `id` is repeated once per mark. */
  async deleteByMarks(ids: readonly (number | string)[] | null | undefined): Promise<void> {
    const list = (ids ?? []).filter(present);
    if (!list.length) return;
    await this.remove('occasions/mark', { id: list });
  }

  /** Only with an id. */
  async deleteByEvent(eventId: number | string | null | undefined): Promise<void> {
    if (!present(eventId)) return;
    await this.remove(`occasions/byEventId/${seg(eventId as number)}`);
  }

  async deleteByInterview(interviewId: number | string): Promise<void> {
    await this.remove(`occasions/interview/${seg(interviewId)}`);
  }

  /** News: the type 4 as id and the item's creation time in milliseconds as date. */
  async deleteByEventAndDate(id: number | string, date: number | string): Promise<void> {
    await this.remove(`occasions/byEventId/${seg(id)}/dateCreated/${seg(date)}`);
  }

  /** True when the item is unseen. Read with a fresh token, as the removal of the same address. */
  async getByEventAndDate(id: number | string, date: number | string): Promise<boolean> {
    const path = `occasions/byEventId/${seg(id)}/dateCreated/${seg(date)}`;
    const settings = csrfSettings(this.http.url(path));
    const token = await this.http.fetchToken(settings);
    const answer = await this.http.record<unknown>(
      path,
      {},
      {
        ...quiet,
        headers: { [settings.csrfTokenSetName]: token },
      },
    );
    return answer === true || answer === 'true';
  }
}
