import type { Generated } from 'kysely';

/** Flags are stored as 0/1 integers so the same queries run on SQLite and PostgreSQL. */
export type Flag = 0 | 1;

export interface UsersTable {
  id: Generated<number>;
  login: string;
  /** Login in lower case, for the case-insensitive lookup. */
  login_key: string;
  /** scrypt hash with its parameters; null when the user cannot sign in with a password. */
  password_hash: string | null;
  first_name: string;
  last_name: string;
  middle_name: string;
  /** 0 for a person of the school who has no access to the app. */
  app_access: Flag;
  /** A learner's own grade. */
  grade_id: number | null;
}

export interface UserRolesTable {
  user_id: number;
  role: string;
}

export interface GradesTable {
  id: Generated<number>;
  name: string;
  /** Year of study (1–11), for ordering. */
  level: number;
  class_teacher_id: number | null;
}

/** Grades a teacher teaches lessons in. */
export interface TeacherGradesTable {
  teacher_id: number;
  grade_id: number;
}

export interface ParentChildrenTable {
  parent_id: number;
  child_id: number;
}

export interface SessionsTable {
  /** SHA-256 of the session id; the id itself lives only in the client's cookie. */
  id_hash: string;
  /** Null for an anonymous session (opened for a CSRF token before sign-in). */
  user_id: number | null;
  csrf_token: string;
  created_at: number;
  expires_at: number;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  /** "login:<login>" or "ip:<address>". */
  subject: string;
  at: number;
}

export interface UserConfigTable {
  user_id: number;
  key: string;
  value: string;
}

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

export interface PushTokensTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  platform: string;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  user_roles: UserRolesTable;
  grades: GradesTable;
  teacher_grades: TeacherGradesTable;
  parent_children: ParentChildrenTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  user_config: UserConfigTable;
  committees: CommitteesTable;
  committee_members: CommitteeMembersTable;
  push_tokens: PushTokensTable;
}
