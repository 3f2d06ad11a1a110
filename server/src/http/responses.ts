import type { TSchema } from '@sinclair/typebox';

/**
 * A response schema that writes an answer exactly as JSON.stringify would: every property in the order
 * the schema lists it (the serializer puts required ones first otherwise), one left out when it is absent.
 */
export function asWritten<T extends TSchema>(schema: T): T {
  const strip = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(strip);
    if (!node || typeof node !== 'object') return node;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node))
      if (key !== 'required' || !Array.isArray(value)) out[key] = strip(value);
    return out;
  };
  return strip(schema) as T;
}
