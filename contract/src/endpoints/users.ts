import type { Empty } from '../common.js';
import type { Learner, LearnersParams, LearnersQuery } from '../learners.js';
import type { CurrentUser, FindByLoginAnswer, FindByLoginQuery } from '../users.js';
import { get, post } from './declare.js';

/** Sign-in and the user. */
export const usersEndpoints = {
  signIn: get<{ answer: CurrentUser }>()('users/auth'),
  findByLogin: get<{ query: FindByLoginQuery; answer: FindByLoginAnswer }>()('users/findByLogin'),
  logout: post<{ answer: Empty }>()('logout'),
  learners: get<{ params: LearnersParams; query: LearnersQuery; answer: Learner[] }>()(
    'users/:userId/learners',
  ),
} as const;
