import type { TSchema } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

/**
 * A response schema that writes an answer exactly as JSON.stringify would: every property in the order
 * the schema lists it (the serializer puts required ones first otherwise), one left out when it is absent.
 * An answer sent already written (`sendWritten`) keeps to the same schema, which documents it.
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

const texts = new WeakMap<object, string>();

/**
 * The JSON text of a value shared by many answers (made once from cached rows and frozen), written once
 * for as long as the value lives.
 */
export function written(value: object): string {
  let text = texts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    texts.set(value, text);
  }
  return text;
}

/** The texts of JSON arrays as the text of one array with all their items. */
export function joinedArrays(arrays: readonly string[]): string {
  if (arrays.length === 1) return arrays[0];
  const items = arrays.map((a) => a.slice(1, -1)).filter((a) => a.length > 0);
  return `[${items.join(',')}]`;
}

/** Sends an answer already written as JSON (its text, or the UTF-8 bytes of it), as it is. */
export function sendWritten(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
