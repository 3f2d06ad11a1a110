/**
 * How a call of the school server is declared: method, path (`:name` marks a path parameter) and the types
 * of its parts, carried by the declaration for the callers. No schemas here: the app's bundle imports it.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The types of a call's parts; a part the call does not have is left out. */
export interface Parts {
  params?: object;
  query?: object;
  body?: object;
  answer: unknown;
}

/** A call of the school server. `parts` is never set: it only carries the types to the callers. */
export interface Endpoint<T extends Parts = Parts, Path extends string = string> {
  readonly method: Method;
  /** Relative to the school's base URL, without a leading slash. */
  readonly path: Path;
  readonly parts?: T;
}

export type PartsOf<E> = E extends Endpoint<infer T> ? T : never;
export type ParamsOf<E> = PartsOf<E> extends { params: infer P } ? P : undefined;
export type QueryOf<E> = PartsOf<E> extends { query: infer Q } ? Q : undefined;
export type BodyOf<E> = PartsOf<E> extends { body: infer B } ? B : undefined;
export type AnswerOf<E> = PartsOf<E>['answer'];

/** The names of the `:name` parameters of a path. */
export type PathParamNames<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<Rest>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

const declare =
  (method: Method) =>
  <T extends Parts>() =>
  <Path extends string>(path: Path): Endpoint<T, Path> => ({ method, path });
export const get = declare('GET');
export const post = declare('POST');
export const put = declare('PUT');
export const remove = declare('DELETE');
