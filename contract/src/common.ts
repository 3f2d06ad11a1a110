import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** Error body of every failed call: a message for the user, in Russian. */
export const ErrorBody = Type.Object({
  response: Type.String(),
  isNewVersionUrl: Type.Optional(Type.Boolean()),
});
export type ErrorBody = Static<typeof ErrorBody>;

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
