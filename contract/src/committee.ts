import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './common.js';
import { GradeRef } from './users.js';
import { MeetingSummary } from './committeeMeetings.js';
import { PollSummary } from './committeeInterviews.js';

/** An entry of the user's committee list (GET parental-committee/committees/{userId}). */
export const CommitteeRef = Type.Object({ id: Type.Integer(), grade: GradeRef });
export type CommitteeRef = Static<typeof CommitteeRef>;

/** Query of GET parental-committee/committees/{userId}: the app asks for `fields` = "grade.*". */
export const CommitteeListQuery = Type.Object({ fields: Type.Optional(Text({ maxLength: 200 })) });
export type CommitteeListQuery = Static<typeof CommitteeListQuery>;

/** Positions of committee members. */
export const committeePositions = ['CHAIRMAN', 'MEMBER'] as const;
export type CommitteePosition = (typeof committeePositions)[number];

/** Path of the calls about one committee. */
export const CommitteeParams = Type.Object({ committeeId: Id });
export type CommitteeParams = Static<typeof CommitteeParams>;

/** The `fields` key the app adds to several committee calls; the answers carry every field anyway. */
export const FieldsQuery = Type.Object({ fields: Type.Optional(Text({ maxLength: 200 })) });
export type FieldsQuery = Static<typeof FieldsQuery>;

/** A person as the committee's records name them. */
export const CommitteeUser = Type.Object({ id: Type.Integer(), fio: Type.String() });
export type CommitteeUser = Static<typeof CommitteeUser>;

/** A member of a committee: "CHAIRMAN" or "MEMBER", and who. */
export const CommitteeMember = Type.Object({ position: Type.String(), user: CommitteeUser });
export type CommitteeMember = Static<typeof CommitteeMember>;

/** Answer of GET parental-committee/committee/{committeeId}: the members and the latest meetings and polls. */
export const CommitteeData = Type.Object({
  id: Type.Integer(),
  /** How many polls and meetings the committee has in all. */
  countInterview: Type.Integer(),
  countEvents: Type.Integer(),
  /** The chairman first, then the members by name. */
  members: Type.Array(CommitteeMember),
  /** The latest polls and meetings, newest first. */
  interviews: Type.Array(PollSummary),
  events: Type.Array(MeetingSummary),
});
export type CommitteeData = Static<typeof CommitteeData>;

/**
 * A member as the member choice lists them (GET parental-committee/{committeeId}/members): once in every
 * group of the grade a child of theirs learns in, and once with an empty group when no child is in one.
 */
export const MemberChoice = Type.Object({
  id: Type.Integer(),
  fio: Type.String(),
  group: Type.String(),
  /** The tick of the forms; the server leaves it out. */
  opt: Type.Optional(Type.Boolean()),
});
export type MemberChoice = Static<typeof MemberChoice>;

export * from './committeeFiles.js';
export * from './committeeMeetings.js';
export * from './committeeInterviews.js';
