import { Type, type IntegerOptions, type Static, type StringOptions, type TSchema } from '@sinclair/typebox';

/** Largest value of the databases' integer columns (PostgreSQL's `integer`). */
export const maxInt32 = 2 ** 31 - 1;

/**
 * An integer of a request between `minimum` and `maximum`. The repeated type check refuses `Infinity`
 * and `1e400`: the validator turns such a text of a path or query into a number that skips the bounds.
 */
export const BoundedInteger = (minimum: number, maximum: number, options: IntegerOptions = {}) =>
  Type.Integer({ ...options, minimum, maximum, allOf: [{ type: 'integer' }] });

/** The id of a row named by a request. */
export const Id = BoundedInteger(1, maxInt32);

/** An instant of a request in milliseconds, within the range a JavaScript date can carry. */
export const Instant = BoundedInteger(-8.64e15, 8.64e15);

/** A text of a request: any characters but NUL, which the databases refuse to store or compare. */
export const Text = (options: StringOptions = {}) => Type.String({ ...options, pattern: '^[^\\u0000]*$' });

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
  page: Type.Optional(BoundedInteger(0, maxInt32)),
  size: Type.Optional(BoundedInteger(1, maxInt32)),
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
