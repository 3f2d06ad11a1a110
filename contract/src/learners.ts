import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common.js';
import { GradeRef } from './users.js';

/** A child of a parent, as GET users/{userId}/learners answers it. */
export const Learner = Type.Object({
  id: Type.Integer(),
  /** In the genitive when the query asks for `nameInGenitive`. */
  firstName: Type.String(),
  lastName: Type.String(),
  middleName: Type.String(),
  grade: GradeRef,
});
export type Learner = Static<typeof Learner>;

/** Path of GET users/{userId}/learners: the parent. */
export const LearnersParams = Type.Object({ userId: Id });
export type LearnersParams = Static<typeof LearnersParams>;

/** Query of GET users/{userId}/learners. */
export const LearnersQuery = Type.Object({ nameInGenitive: Type.Optional(Type.Boolean()) });
export type LearnersQuery = Static<typeof LearnersQuery>;
