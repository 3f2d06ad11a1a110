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

export interface CommitteeFilesTable {
  id: Generated<number>;
  committee_id: number;
  /** Set for a file of a meeting. */
  event_id: number | null;
  /** Set for a file of a poll. */
  interview_id: number | null;
  /** The uploader; null once their account is gone. */
  user_id: number | null;
  name: string;
  /** The type found in the content. */
  mime: string;
  size: number;
  loaded_at: number;
  /** Where the file store keeps the bytes. */
  storage_key: string;
}

/** Contents of files kept in the database (the store of a shared PostgreSQL). */
export interface FileContentsTable {
  storage_key: string;
  data: Uint8Array;
}

export const committeeTables = declareTables<{
  committees: CommitteesTable;
  committee_members: CommitteeMembersTable;
  committee_files: CommitteeFilesTable;
  file_contents: FileContentsTable;
}>()({
  committees: { id: 'generated', grade_id: 'value' },
  committee_members: { committee_id: 'value', user_id: 'value', position: 'value' },
  committee_files: {
    id: 'generated',
    committee_id: 'value',
    event_id: 'null',
    interview_id: 'null',
    user_id: 'null',
    name: 'value',
    mime: 'value',
    size: 'value',
    loaded_at: 'value',
    storage_key: 'value',
  },
  file_contents: { storage_key: 'value', data: 'value' },
});
export type CommitteeTables = TablesOf<typeof committeeTables>;
