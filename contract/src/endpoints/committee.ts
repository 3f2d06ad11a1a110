import type { CommitteeListQuery, CommitteeRef } from '../committee.js';
import type { Empty } from '../common.js';
import type { PushTokenDeleteQuery, PushTokenQuery } from '../push.js';
import type { UserIdParams } from '../users.js';
import { get } from './declare.js';

/** Committees and pushes. */
export const committeeEndpoints = {
  committees: get<{ params: UserIdParams; query: CommitteeListQuery; answer: CommitteeRef[] }>()(
    'parental-committee/committees/:userId',
  ),
  pushToken: get<{ query: PushTokenQuery; answer: Empty }>()('push_token'),
  dropPushToken: get<{ query: PushTokenDeleteQuery; answer: Empty }>()('push_token/delete'),
} as const;
