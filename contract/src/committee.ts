import { Type, type Static } from '@sinclair/typebox';
import { GradeRef } from './users.js';

/** An entry of the user's committee list (GET parental-committee/committees/{userId}). */
export const CommitteeRef = Type.Object({ id: Type.Integer(), grade: GradeRef });
export type CommitteeRef = Static<typeof CommitteeRef>;
