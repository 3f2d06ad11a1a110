import { Type } from '@sinclair/typebox';
import { PageEnvelope, PageQuery } from '../common.js';
import { ChangeNotice, MarkNotice, MarkNoticesQuery } from '../notifications.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/notifications`. */
export const notificationsSchemas = {
  changeNotices: { query: PageQuery, answer: Type.Array(ChangeNotice), paged: PageEnvelope(ChangeNotice) },
  markNotices: { query: MarkNoticesQuery, answer: Type.Array(MarkNotice), paged: PageEnvelope(MarkNotice) },
} as const satisfies Record<string, PartSchemas>;
