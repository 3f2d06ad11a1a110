import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface CommitteesTable {
  id: Generated<number>;
  grade_id: number;
}

export interface CommitteeMembersTable {
  committee_id: number;
  user_id: number;
  /** CHAIRMAN or MEMBER. */
  position: string;
}

export const committeeTables = declareTables<{
  committees: CommitteesTable;
  committee_members: CommitteeMembersTable;
}>()({
  committees: { id: 'generated', grade_id: 'value' },
  committee_members: { committee_id: 'value', user_id: 'value', position: 'value' },
});
export type CommitteeTables = TablesOf<typeof committeeTables>;
