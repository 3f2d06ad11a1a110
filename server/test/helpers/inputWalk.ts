import type { RouteInfo } from '../../src/school.js';
import { idName, sample, type JsonSchema, type RouteSchema } from './accessWalk.js';

export type Part = 'params' | 'query' | 'body';

export interface Field {
  part: Part;
  name: string;
  schema: JsonSchema;
  required: boolean;
}

function propertiesOf(schema: JsonSchema | undefined): [string, JsonSchema, boolean][] {
  if (!schema) return [];
  const required = new Set(schema.required ?? []);
  return [
    ...Object.entries(schema.properties ?? {}).map(([name, s]): [string, JsonSchema, boolean] => [
      name,
      s,
      required.has(name),
    ]),
    ...(schema.allOf ?? []).flatMap(propertiesOf),
  ];
}

/** Every top-level field of a route's path, query and body, with its schema. */
export function fieldsOf(route: RouteInfo): Field[] {
  const schema = route.schema as RouteSchema | undefined;
  const of = (part: Part, s: JsonSchema | undefined) =>
    propertiesOf(s).map(([name, field, required]) => ({ part, name, schema: field, required }));
  return [...of('params', schema?.params), ...of('query', schema?.querystring), ...of('body', schema?.body)];
}

/** The plain schemas a field may take: its own, the branches of a union, the items of an array. */
export function leavesOf(schema: JsonSchema): JsonSchema[] {
  if (schema.anyOf) return schema.anyOf.flatMap(leavesOf);
  if (schema.type === 'array' && schema.items) return leavesOf(schema.items);
  return [schema];
}

export const isNumeric = (s: JsonSchema) =>
  (s.type === 'integer' || s.type === 'number') && s.const === undefined && !s.enum;
/** A free text: a string that is not one of fixed values. */
export const isText = (s: JsonSchema) => s.type === 'string' && s.const === undefined && !s.enum;

/**
 * A request of the route with valid samples in every field but `bad`, whose raw value is written as is:
 * into the path or the query as text, into the JSON body as a JSON literal.
 */
export function requestWith(
  route: RouteInfo,
  base: string,
  bad: Field,
  raw: string,
): { url: string; payload: string | undefined } {
  const fields = fieldsOf(route);
  const isBad = (f: Field) => f.part === bad.part && f.name === bad.name;
  const valueOf = (f: Field) => (idName.test(f.name) ? 1 : sample(f.schema, 1));
  let url = route.url.slice(base.length);
  for (const f of fields.filter((f) => f.part === 'params'))
    url = url.replace(`:${f.name}`, encodeURIComponent(isBad(f) ? raw : String(valueOf(f))));
  const query = new URLSearchParams();
  for (const f of fields.filter((f) => f.part === 'query' && (f.required || isBad(f))))
    for (const v of isBad(f) ? [raw] : [valueOf(f)].flat()) query.append(f.name, String(v));
  const bodyFields = fields.filter((f) => f.part === 'body' && (f.required || isBad(f)));
  const marker = JSON.stringify('\u0001bad\u0001');
  const payload = (route.schema as RouteSchema | undefined)?.body
    ? JSON.stringify(
        Object.fromEntries(bodyFields.map((f) => [f.name, isBad(f) ? JSON.parse(marker) : valueOf(f)])),
      ).replace(JSON.stringify(JSON.parse(marker)), raw)
    : undefined;
  const qs = query.toString();
  return { url: qs ? `${url}?${qs}` : url, payload };
}
