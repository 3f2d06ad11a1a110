import { checkedField, type ObjectKind } from '../../src/http/accessRules.js';
import type { RouteInfo } from '../../src/school.js';

export interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  anyOf?: JsonSchema[];
  allOf?: JsonSchema[];
  const?: unknown;
  examples?: unknown[];
  default?: unknown;
  enum?: unknown[];
  items?: JsonSchema;
  minimum?: number;
  maximum?: number;
  pattern?: string;
}

/** A name that holds an object id, whatever its spelling: `id`, `gradeId`, `grade_id`, `learnerId`. */
export const idName = /^(id|.+Id|.+_id)$/;

export interface RouteSchema {
  params?: JsonSchema;
  querystring?: JsonSchema;
  body?: JsonSchema;
}

export function keysOf(schema: JsonSchema | undefined): string[] {
  if (!schema) return [];
  return [...Object.keys(schema.properties ?? {}), ...(schema.allOf ?? []).flatMap(keysOf)];
}

/** The id fields a route names in its path, query or body, as `params.x`, `query.x`, `body.x`. */
export function namedIds(route: RouteInfo): string[] {
  const schema = route.schema as RouteSchema | undefined;
  const params = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
  return [
    ...params.map((p) => `params.${p}`),
    ...keysOf(schema?.querystring).map((k) => `query.${k}`),
    ...keysOf(schema?.body).map((k) => `body.${k}`),
  ].filter((field) => idName.test(field.split('.')[1]));
}

/** The routes that name an object id and declare no access rule, as "METHOD url". */
export function undeclaredRoutes(routes: readonly RouteInfo[]): string[] {
  return routes
    .filter((r) => !r.csrfOnly && !r.access && namedIds(r).length > 0)
    .map((r) => `${r.method} ${r.url}`);
}

/** A plain valid value for a field of a route schema. */
export function sample(schema: JsonSchema, id: number): unknown {
  if (schema.const !== undefined) return schema.const;
  // A route shows the walk a valid value of a parameter through `examples` (also shown in OpenAPI).
  if (schema.examples?.length) return schema.examples[0];
  if (schema.default !== undefined) return schema.default;
  if (schema.enum?.length) return schema.enum[0];
  if (schema.anyOf) return sample(schema.anyOf[0], id);
  switch (schema.type) {
    case 'integer':
    case 'number':
      return 1;
    case 'boolean':
      return true;
    case 'array':
      return [id];
    default:
      return 'x';
  }
}

/** The kind of object a route's rule checks, and the field that names it. */
export function checkedObject(
  route: RouteInfo,
): { kind: 'user' | 'grade' | 'committee' | ObjectKind; field: string } | null {
  const rule = route.access;
  const field = rule ? checkedField(rule) : null;
  if (!rule || !field) return null;
  const kind =
    'object' in rule ? rule.kind : 'user' in rule ? 'user' : 'grade' in rule ? 'grade' : 'committee';
  return { kind, field };
}

/**
 * A call of the route with `id` in the field its rule checks and in every other id field (a route
 * that names an object twice, like a grade and its own id, is then asked about one object), plain
 * samples elsewhere.
 */
export function callOf(route: RouteInfo, base: string, id: number): { url: string; body: unknown } {
  const schema = route.schema as RouteSchema | undefined;
  const value = (name: string, field: JsonSchema | undefined) =>
    idName.test(name) ? id : sample(field ?? { type: 'integer' }, id);
  let url = route.url.slice(base.length);
  for (const [, name] of route.url.matchAll(/:(\w+)/g))
    url = url.replace(
      `:${name}`,
      encodeURIComponent(String(value(name, schema?.params?.properties?.[name]))),
    );
  const query = new URLSearchParams();
  const props = schema?.querystring?.properties ?? {};
  for (const key of schema?.querystring?.required ?? [])
    for (const v of [value(key, props[key])].flat()) query.append(key, String(v));
  const bodyProps = schema?.body?.properties ?? {};
  // A body that is a list is sampled whole (its schema shows a valid value through `examples`).
  const body = !schema?.body
    ? undefined
    : schema.body.type === 'array'
      ? sample(schema.body, id)
      : Object.fromEntries((schema.body.required ?? []).map((k) => [k, value(k, bodyProps[k])]));
  const qs = query.toString();
  return { url: qs ? `${url}?${qs}` : url, body };
}
