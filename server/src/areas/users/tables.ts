import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

/** Flags are stored as 0/1 integers so the same queries run on SQLite and PostgreSQL. */
export type Flag = 0 | 1;

export interface GradesTable {
  id: Generated<number>;
  name: string;
  /** Year of study (1–11), for ordering. */
  level: number;
  class_teacher_id: number | null;
}

export interface UsersTable {
  id: Generated<number>;
  login: string;
  /** Login in lower case, for the case-insensitive lookup. */
  login_key: string;
  /** scrypt hash with its parameters; null when the user cannot sign in with a password. */
  password_hash: string | null;
  first_name: string;
  last_name: string;
  middle_name: Generated<string>;
  /** 0 for a person of the school who has no access to the app. */
  app_access: Generated<Flag>;
  /** A learner's own grade. */
  grade_id: number | null;
}

export interface UserRolesTable {
  user_id: number;
  role: string;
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

export const usersTables = declareTables<{
  grades: GradesTable;
  users: UsersTable;
  user_roles: UserRolesTable;
  teacher_grades: TeacherGradesTable;
  parent_children: ParentChildrenTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
}>()({
  grades: { id: 'generated', name: 'value', level: 'value', class_teacher_id: 'null' },
  users: {
    id: 'generated',
    login: 'value',
    login_key: 'value',
    password_hash: 'null',
    first_name: 'value',
    last_name: 'value',
    middle_name: 'generated',
    app_access: 'generated',
    grade_id: 'null',
  },
  user_roles: { user_id: 'value', role: 'value' },
  teacher_grades: { teacher_id: 'value', grade_id: 'value' },
  parent_children: { parent_id: 'value', child_id: 'value' },
  sessions: {
    id_hash: 'value',
    user_id: 'null',
    csrf_token: 'value',
    created_at: 'value',
    expires_at: 'value',
  },
  login_failures: { id: 'generated', subject: 'value', at: 'value' },
});
export type UsersTables = TablesOf<typeof usersTables>;
