import { Type } from '@sinclair/typebox';
import { CommitteeListQuery, CommitteeRef } from '../committee.js';
import { Empty } from '../common.js';
import { PushTokenDeleteQuery, PushTokenQuery } from '../push.js';
import { UserIdParams } from '../users.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/committee`. */
export const committeeSchemas = {
  committees: { params: UserIdParams, query: CommitteeListQuery, answer: Type.Array(CommitteeRef) },
  pushToken: { query: PushTokenQuery, answer: Empty },
  dropPushToken: { query: PushTokenDeleteQuery, answer: Empty },
} as const satisfies Record<string, PartSchemas>;
