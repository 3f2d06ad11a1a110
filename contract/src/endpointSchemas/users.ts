import { Type } from '@sinclair/typebox';
import { Empty } from '../common.js';
import { Learner, LearnersParams, LearnersQuery } from '../learners.js';
import { CurrentUser, FindByLoginAnswer, FindByLoginQuery } from '../users.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/users`. */
export const usersSchemas = {
  signIn: { answer: CurrentUser },
  findByLogin: { query: FindByLoginQuery, answer: FindByLoginAnswer },
  logout: { answer: Empty },
  learners: { params: LearnersParams, query: LearnersQuery, answer: Type.Array(Learner) },
} as const satisfies Record<string, PartSchemas>;
