/**
 * One typed way to make a declared server call, so that a path is written once (in the contract).
 *
 *   call(http, endpoint, parts?, flags?) → Promise<answer>
 *
 * - `endpoint` is one of `endpoints` from `@kirbela/contract/endpoints`.
 * - `parts` holds what the endpoint declares: `params` (fills the `:name` segments of the path, each
 *   encoded with encodeURIComponent), `query` (a list value goes as the key repeated) and `body`.
 *   The parts an endpoint declares are required (unless every key of the part is optional), others
 *   cannot be given; a call without any required part may leave `parts` out.
 * - `flags` are the access layer's options (`noloading`, `background`, `headers`, and `csrf` for a
 *   state-changing call).
 * - GET goes through `AccessLayer.record`, so a paged answer comes back as a `PagedList` as with
 *   `list` (`itemsOf` gives its items); POST, PUT and DELETE go through `post`, `putAt` and `remove` with the CSRF
 *   token step, whose token comes from the call's own address with the standard settings unless
 *   `flags.csrf` names others.
 *
 * Example:
 *   const day = await call(http, endpoints.journalDay, { params: { userId }, query: { date } });
 *   const children = itemsOf(await call(http, endpoints.learners, { params: { userId } }));
 *
 * When an answer checker is installed (tests build one from the contract's schemas; the app bundle
 * ships without schemas), every answer is checked against the endpoint's schema and one that does not
 * match is refused with `AnswerMismatch`.
 */
import type { PageEnvelope } from '@kirbela/contract';
import type { AnswerOf, BodyOf, Endpoint, ParamsOf, QueryOf } from '@kirbela/contract/endpoints';
import type { AccessLayer, StateChangeOptions } from './accessLayer';
import { csrfSettings } from './csrf';
import { PagedList } from './pagedList';
import type { BinaryAnswer, Query } from './types';

/** Answers a description of what is wrong with the answer, or nothing when it matches. */
export type AnswerChecker = (endpoint: Endpoint, answer: unknown) => string | undefined;

let checker: AnswerChecker | undefined;

/** Installs the checker of every later answer; `undefined` removes it. */
export function installAnswerChecker(next: AnswerChecker | undefined): void {
  checker = next;
}

/** An answer that does not match the endpoint's schema. */
export class AnswerMismatch extends Error {
  constructor(
    readonly endpoint: Endpoint,
    readonly problem: string,
  ) {
    super(`${endpoint.method} ${endpoint.path}: ${problem}`);
    this.name = 'AnswerMismatch';
  }
}

/** A part the endpoint does not have cannot be given; one whose keys are all optional may be left out. */
type Part<Name extends string, T> = [T] extends [undefined]
  ? { [K in Name]?: never }
  : object extends T
    ? { [K in Name]?: T }
    : { [K in Name]: T };

/** The parts of a call of the endpoint. */
export type CallParts<E extends Endpoint> = Part<'params', ParamsOf<E>> &
  Part<'query', QueryOf<E>> &
  Part<'body', BodyOf<E>>;

/** What the call answers: a list answer may come as a page. */
export type CallAnswer<E extends Endpoint> =
  AnswerOf<E> extends PageEnvelope<infer T>
    ? PagedList<T>
    : AnswerOf<E> extends (infer T)[]
      ? PagedList<T> | T[]
      : AnswerOf<E>;

type Args<E extends Endpoint> =
  object extends CallParts<E>
    ? [parts?: CallParts<E>, flags?: StateChangeOptions]
    : [parts: CallParts<E>, flags?: StateChangeOptions];

/** The endpoint's path with its `:name` segments filled in and encoded. */
export function pathOf(endpoint: Endpoint, params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  return endpoint.path.replace(/:(\w+)/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined || value === null)
      throw new Error(`${endpoint.method} ${endpoint.path}: no value for ${name}`);
    return encodeURIComponent(String(value));
  });
}

/** The path with query keys, for calls whose access-layer method takes no query. */
function withQuery(path: string, query: Query | undefined): string {
  if (!query) return path;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    for (const item of [value].flat()) if (item !== undefined) search.append(key, String(item));
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

function check(endpoint: Endpoint, answer: unknown): void {
  if (!checker) return;
  if (!(answer instanceof PagedList)) {
    // An empty body stands for null.
    const problem = checker(endpoint, answer ?? null);
    if (problem !== undefined) throw new AnswerMismatch(endpoint, problem);
    return;
  }
  // A page is checked by its items where the call declares a list, as its envelope where it declares a page.
  const problem = checker(endpoint, answer.items);
  if (problem === undefined) return;
  const envelope = {
    content: answer.items,
    totalPages: answer.totalPages,
    totalElements: answer.totalElements,
    number: answer.page,
  };
  if (checker(endpoint, envelope) !== undefined) throw new AnswerMismatch(endpoint, problem);
}

/** Makes the declared call `endpoint` with its parts; see the top of this file. */
export async function call<E extends Endpoint>(
  http: AccessLayer,
  endpoint: E,
  ...[parts, flags = {}]: Args<E>
): Promise<CallAnswer<E>> {
  const given = (parts ?? {}) as { params?: object; query?: Query; body?: unknown };
  const path = pathOf(endpoint, given.params);
  // A state-changing call fetches its token from its own address (without the query).
  const changing = { ...flags, csrf: flags.csrf ?? csrfSettings(http.url(path)) };
  let answer: unknown;
  switch (endpoint.method) {
    case 'GET':
      answer = await http.record<unknown>(path, given.query ?? {}, flags);
      break;
    case 'POST':
      answer = await http.post<unknown>(withQuery(path, given.query), given.body ?? {}, changing);
      break;
    case 'PUT':
      answer = await http.putAt<unknown>(withQuery(path, given.query), given.body ?? {}, changing);
      break;
    case 'DELETE':
      answer = await http.remove<unknown>(path, given.query ?? {}, changing);
      break;
  }
  check(endpoint, answer);
  return answer as CallAnswer<E>;
}

/**
 * A declared GET that must be made with a fresh token of its own address (the address of a removal
 * as well). The token is fetched by a GET of that very address, whose answer is the read's answer:
 * it is taken from there, checked as any answer, and the read is not sent again.
 */
export async function readWithToken<E extends Endpoint>(
  http: AccessLayer,
  endpoint: E,
  parts: { params: ParamsOf<E> },
): Promise<AnswerOf<E>> {
  if (endpoint.method !== 'GET') throw new Error(`${endpoint.method} ${endpoint.path}: not a read`);
  const { answer } = await http.readWithToken<unknown>(
    csrfSettings(http.url(pathOf(endpoint, parts.params as object))),
  );
  check(endpoint, answer);
  return answer as AnswerOf<E>;
}

/** A declared GET whose answer is a file: its bytes and their media type. */
export function download<E extends Endpoint>(
  http: AccessLayer,
  endpoint: E,
  parts: { params: ParamsOf<E> },
  flags: StateChangeOptions = {},
): Promise<BinaryAnswer> {
  return http.binary(pathOf(endpoint, parts.params as object), {}, flags);
}
