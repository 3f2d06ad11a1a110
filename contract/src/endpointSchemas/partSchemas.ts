import type { TSchema } from '@sinclair/typebox';

/** The schemas of a call's parts; the server validates with them, tests check answers with them. */
export interface PartSchemas {
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
  /** For a paged list: the page envelope the server writes; `answer` is then the items the app reads. */
  paged?: TSchema;
}
