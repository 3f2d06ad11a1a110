import type { FastifyRequest } from 'fastify';
import type { Endpoint, ParamsOf, QueryOf } from '@kirbela/contract/endpoints';
import {
  requireCommitteeAccess,
  requireGradeAccess,
  requireUserAccess,
  type CommitteeRelation,
  type GradeRelation,
  type UserRelation,
} from './access.js';
import { requireUser } from './sessions.js';

/** A field of the call that holds the id a rule checks: `params.userId`, `query.grade_id`, … */
export type IdField<E extends Endpoint> =
  | {
      [K in keyof ParamsOf<E> & string]: ParamsOf<E>[K] extends number ? `params.${K}` : never;
    }[keyof ParamsOf<E> & string]
  | {
      [K in keyof QueryOf<E> & string]: QueryOf<E>[K] extends number ? `query.${K}` : never;
    }[keyof QueryOf<E> & string];

/**
 * Who may make a call, declared on its route and checked before the handler runs. A route whose
 * path or query names an object id names the id the rule checks; one that is open says why.
 */
export type AccessRule<E extends Endpoint = Endpoint> =
  /** Anybody, signed in or not. */
  | { open: string }
  /** Any signed-in user; the reason says why the ids it names need no further check. */
  | { signedIn: string }
  /** The signed-in user stands in one of the relations to the user the field names. */
  | { user: IdField<E>; as: readonly UserRelation[] }
  /** … to the grade the field names. */
  | { grade: IdField<E>; as: readonly GradeRelation[] }
  /** … to the committee the field names. */
  | { committee: IdField<E>; as: CommitteeRelation }
  /**
   * An object of an area (an event, a meeting, a poll, a file, a payment, a pass …) that the field names,
   * checked by the area's own function: it answers normally when the signed-in user may reach the object
   * and throws `forbidden()` (or 404 for an object that must not be shown to exist) otherwise.
   */
  | { object: IdField<E>; kind: ObjectKind; check: ObjectCheck };

/** The kinds of objects an area checks itself; the access walk needs an object of each kind of its owner. */
export type ObjectKind = 'event' | 'meeting' | 'poll' | 'file' | 'payment' | 'pass' | 'news';

/** An area's check of one object: the signed-in user's id, and the object's id from the request. */
export type ObjectCheck = (request: FastifyRequest, viewer: number, id: number) => Promise<void>;

/** The rule as the route table and the access walk read it. */
export type DeclaredAccess = AccessRule<
  Endpoint<{ params: Record<string, number>; query: Record<string, number>; answer: unknown }>
>;

/** Enforces a rule; answers nothing when it could tell at once (no read was needed), else a promise. */
type Check = (request: FastifyRequest) => Promise<void> | undefined;

/** Reads the id of a field from the validated request; built once per route. */
function reader(field: string): (request: FastifyRequest) => number {
  const [part, key] = field.split('.') as ['params' | 'query', string];
  return part === 'params'
    ? (request) => (request.params as Record<string, number>)[key]
    : (request) => (request.query as Record<string, number>)[key];
}

/** The check that enforces a rule before the handler: 401 without a session, 403 without the relation. */
export function accessCheck(rule: DeclaredAccess): Check | undefined {
  if ('open' in rule) return undefined;
  if ('signedIn' in rule)
    return (request) => {
      requireUser(request);
      return undefined;
    };
  if ('user' in rule) {
    const id = reader(rule.user);
    const self = rule.as.includes('self');
    return (request) => {
      const target = id(request);
      // Users reading their own data, the most common call, need no read to be let in.
      if (self && requireUser(request) === target) return undefined;
      return requireUserAccess(request, target, rule.as).then(() => undefined);
    };
  }
  if ('grade' in rule) {
    const id = reader(rule.grade);
    return async (request) => {
      await requireGradeAccess(request, id(request), rule.as);
    };
  }
  if ('committee' in rule) {
    const id = reader(rule.committee);
    return async (request) => {
      await requireCommitteeAccess(request, id(request), rule.as);
    };
  }
  const id = reader(rule.object);
  return async (request) => {
    await rule.check(request, requireUser(request), id(request));
  };
}

/** The field a rule checks, or null for an open or signed-in rule. */
export function checkedField(rule: DeclaredAccess): string | null {
  if ('user' in rule) return rule.user;
  if ('grade' in rule) return rule.grade;
  if ('committee' in rule) return rule.committee;
  if ('object' in rule) return rule.object;
  return null;
}
