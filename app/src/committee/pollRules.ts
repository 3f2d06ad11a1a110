import { tickedIds } from './members';
import type { MemberChoice, NewPoll, PollResponse, PollResponses } from './types';

/** An answer of the results with its votes and its share of all votes. */
export interface ResultRow extends PollResponse {
  responseCount: number;
  percent: string;
  /** The share as a number, for the bar. */
  share: number;
}

/**
 * Each answer's share of all votes, rounded to two decimals (halves upwards), "0%" without votes;
 * answers ascending by id. Counted in hundredths of a percent so that no binary fraction rounds wrong.
 */
export function pollResults(answer: PollResponses): { rows: ResultRow[]; count: number } {
  const responses = [...answer.responses].sort((a, b) => a.id - b.id);
  const total = responses.reduce((sum, r) => sum + (r.responseCount ?? 0), 0);
  const rows = responses.map((r) => {
    const votes = r.responseCount ?? 0;
    if (total <= 0 || votes <= 0) return { ...r, responseCount: votes, percent: '0%', share: 0 };
    const hundredths = Math.floor((votes * 20000 + total) / (2 * total));
    const percent = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`;
    return { ...r, responseCount: votes, percent, share: hundredths / 100 };
  });
  return { rows, count: answer.countVoted ?? 0 };
}

/** The poll form's record as the user fills it. */
export interface PollDraft {
  parentCommitteeId: number;
  topic: string;
  responses: string[];
}

export const newPollDraft = (committeeId: number): PollDraft => ({
  parentCommitteeId: committeeId,
  topic: '',
  responses: ['', '', ''],
});

/** The poll form's checks in their order; on success the poll to send. */
export function checkPoll(draft: PollDraft, choices: MemberChoice[]): { error: string } | { poll: NewPoll } {
  if (!draft.topic.trim()) return { error: 'Не указана тема' };
  if (draft.responses.some((r) => !r.trim())) return { error: 'Не указан вариант ответа' };
  if (new Set(draft.responses).size !== draft.responses.length)
    return { error: 'Укажите разные варианты ответа' };
  const users = tickedIds(choices);
  if (!users.length) return { error: 'Не выбраны участники' };
  return { poll: { ...draft, users } };
}
