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

// Timetable, journal and events of a day.

export interface SubjectsTable {
  id: Generated<number>;
  name: string;
}

/** A part of a grade that has some lessons apart (a divided class). */
export interface GradeGroupsTable {
  id: Generated<number>;
  grade_id: number;
  name: string;
}

export interface GroupMembersTable {
  group_id: number;
  learner_id: number;
}

/** A lesson of the normal week; `weekday` 1 is Monday. */
export interface LessonsTable {
  id: Generated<number>;
  grade_id: number;
  weekday: number;
  lesson_number: number;
  shift: number;
  subject_id: number;
  teacher_id: number | null;
  second_teacher_id: number | null;
  room: string | null;
  group_id: number | null;
}

/** A change of one day's timetable; `day` is the local calendar day, YYYY-MM-DD. */
export interface TimetableChangesTable {
  id: Generated<number>;
  grade_id: number;
  day: string;
  lesson_number: number;
  shift: number;
  group_id: number | null;
  subject_id: number | null;
  teacher_id: number | null;
  room: string | null;
  created_at: number;
}

export interface HomeTasksTable {
  id: Generated<number>;
  grade_id: number;
  day: string;
  lesson_number: number;
  subject_id: number;
  teacher_id: number;
  text: string;
}

export interface MarksTable {
  id: Generated<number>;
  learner_id: number;
  day: string;
  lesson_number: number;
  subject_id: number;
  /** 0 to 100. */
  value: number;
  reason: string | null;
  comment: string | null;
  created_at: number;
}

export interface StudyPeriodsTable {
  id: Generated<number>;
  /** The text the app shows and sends back, e.g. "1 четверть". */
  name: string;
  /** quarter, half or year. */
  kind: string;
  starts_on: string;
  ends_on: string;
}

export interface FinalMarksTable {
  learner_id: number;
  period_id: number;
  subject_id: number;
  value: number;
}

export interface EventsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  place: Generated<string>;
  day: string;
  starts_at: number;
  ends_at: number;
  created_by: number | null;
  created_at: number;
  /** The grade the event is for; null for an event of its participants only. */
  grade_id: number | null;
}

export interface EventParticipantsTable {
  event_id: number;
  user_id: number;
  /** 1 goes, 0 does not go, null no answer yet. */
  will_attend: Flag | null;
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
  subjects: SubjectsTable;
  grade_groups: GradeGroupsTable;
  group_members: GroupMembersTable;
  lessons: LessonsTable;
  timetable_changes: TimetableChangesTable;
  home_tasks: HomeTasksTable;
  marks: MarksTable;
  study_periods: StudyPeriodsTable;
  final_marks: FinalMarksTable;
  events: EventsTable;
  event_participants: EventParticipantsTable;
}
