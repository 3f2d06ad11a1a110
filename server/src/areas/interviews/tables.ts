/*
 * Describes the poll tables twice: as row types for queries, and as a column map for
 * `declareTables` that tells generated, plain and nullable columns apart. A changed column belongs
 * in both, and in a migration.
 */
import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface InterviewsTable {
  id: Generated<number>;
  committee_id: number;
  topic: string;
  /**
   * Null once the author's account is deleted; the poll itself stays.
   */
  created_by: number | null;
  created_at: number;
}

export interface InterviewResponsesTable {
  id: Generated<number>;
  interview_id: number;
  /**
   * Zero-based place of the answer in the request that created the poll.
   */
  position: number;
  response: string;
}

/** The members a poll asks; `voted_at` is set once they have voted. */
export interface InterviewMembersTable {
  interview_id: number;
  user_id: number;
  voted_at: number | null;
}

/**
 * One row per chosen answer, so a member who ticks two answers has two rows.
 */
export interface InterviewVotesTable {
  response_id: number;
  user_id: number;
}

export const interviewsTables = declareTables<{
  interviews: InterviewsTable;
  interview_responses: InterviewResponsesTable;
  interview_members: InterviewMembersTable;
  interview_votes: InterviewVotesTable;
}>()({
  interviews: {
    id: 'generated',
    committee_id: 'value',
    topic: 'value',
    created_by: 'null',
    created_at: 'value',
  },
  interview_responses: { id: 'generated', interview_id: 'value', position: 'value', response: 'value' },
  interview_members: { interview_id: 'value', user_id: 'value', voted_at: 'null' },
  interview_votes: { response_id: 'value', user_id: 'value' },
});
export type InterviewsTables = TablesOf<typeof interviewsTables>;
