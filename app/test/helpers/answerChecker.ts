import { Type, TypeRegistry, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { endpointSchemas, type EndpointName } from '@kirbela/contract';
import { endpoints, type Endpoint } from '@kirbela/contract/endpoints';

/**
 * The contract writes a few nullable parts as plain JSON Schema (`type: ['integer', 'null']`), which
 * the serializer writes fastest; the checker reads them as the TypeBox types they stand for.
 */
interface PlainSchema {
  type: string | string[];
  items?: TSchema;
  properties?: Record<string, TSchema>;
  required?: string[];
}
function standard(schema: PlainSchema): TSchema {
  const one = (type: string): TSchema => {
    if (type === 'null') return Type.Null();
    if (type === 'integer') return Type.Integer();
    if (type === 'string') return Type.String();
    if (type === 'array') return Type.Array(schema.items ?? Type.Unknown());
    if (type === 'object' && schema.properties) return Type.Object(schema.properties);
    if (type === 'object') return Type.Record(Type.String(), Type.String());
    return Type.Unknown();
  };
  const types = [schema.type].flat();
  return types.length === 1 ? one(types[0]) : Type.Union(types.map(one));
}
TypeRegistry.Set<PlainSchema>('Unsafe', (schema, value) => Value.Check(standard(schema), value));

const names = new Map<Endpoint, EndpointName>(
  Object.entries(endpoints).map(([name, e]) => [e as Endpoint, name as EndpointName]),
);

/** Checks an answer against its endpoint's schema in the contract; the tests install it. */
export function schemaChecker(endpoint: Endpoint, answer: unknown): string | undefined {
  const name = names.get(endpoint);
  if (!name) return `${endpoint.method} ${endpoint.path} is not declared in the contract`;
  const schema: TSchema = endpointSchemas[name].answer;
  // A page comes to the caller as its items: they are checked as the content of the page.
  const isPage =
    Array.isArray(answer) && (schema as { properties?: { content?: unknown } }).properties?.content;
  const value = isPage ? { content: answer, totalPages: 0, totalElements: 0, number: 0 } : answer;
  const error = Value.Errors(schema, value).First();
  return error ? `${error.path || '/'} ${error.message}` : undefined;
}
