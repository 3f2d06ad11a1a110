import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Error body of every failed call: a message for the user, in Russian. */
export const ErrorBody = Type.Object({
  response: Type.String(),
  isNewVersionUrl: Type.Optional(Type.Boolean()),
});
export type ErrorBody = Static<typeof ErrorBody>;

/** Answer of a call that has nothing to say: `{}`. */
export const Empty = Type.Object({});
export type Empty = Static<typeof Empty>;

/** Envelope of one page of a paged list. `number` is zero-based. */
export const PageEnvelope = <T extends TSchema>(item: T) =>
  Type.Object({
    content: Type.Array(item),
    totalPages: Type.Integer(),
    totalElements: Type.Integer(),
    number: Type.Integer(),
  });
export interface PageEnvelope<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  number: number;
}

/** Query keys of every paged list. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 0 })),
  size: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type PageQuery = Static<typeof PageQuery>;

/** Largest page a paged list answers; a larger `size` is cut to it. */
export const maxPageSize = 100;
/** Page size of a list asked for without `size`. */
export const defaultPageSize = 20;

/** Headers of the CSRF procedure. */
export const csrfHeaders = {
  /** Answer header of the GET of a state-changing address: the session's token. */
  fetch: 'X-CSRF-TOKEN',
  /** Request header of POST, PUT and DELETE carrying the token. */
  send: 'X-XSRF-TOKEN',
  /** Answer header any answer may carry: the current token. */
  current: 'CSRF-TOKEN',
} as const;

/** Name of the session cookie (path: the school's base path). */
export const sessionCookieName = 'SESSION';
