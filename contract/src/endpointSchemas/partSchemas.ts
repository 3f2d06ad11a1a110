import type { TSchema } from '@sinclair/typebox';

/** The schemas of a call's parts; the server validates with them, tests check answers with them. */
export interface PartSchemas {
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
}
