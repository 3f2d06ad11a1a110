import { Type, type Static } from '@sinclair/typebox';
import { Text } from './common.js';
import { GradeRef } from './users.js';

/** An entry of the user's committee list (GET parental-committee/committees/{userId}). */
export const CommitteeRef = Type.Object({ id: Type.Integer(), grade: GradeRef });
export type CommitteeRef = Static<typeof CommitteeRef>;

/** Query of GET parental-committee/committees/{userId}: the app asks for `fields` = "grade.*". */
export const CommitteeListQuery = Type.Object({ fields: Type.Optional(Text({ maxLength: 200 })) });
export type CommitteeListQuery = Static<typeof CommitteeListQuery>;

/** Positions of committee members. */
export const committeePositions = ['CHAIRMAN', 'MEMBER'] as const;
export type CommitteePosition = (typeof committeePositions)[number];
