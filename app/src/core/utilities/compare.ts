/** Comparison, de-duplication and copying of JSON-like values (records, lists, texts, numbers, booleans, null). */

type Json = unknown;

function isContainer(value: Json): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

/**
 * Equality of two values down to `depth` levels: the same value is equal; otherwise both must be
 * records or both lists with the same keys, and while depth is above 0 the values of each key are
 * compared the same way one level shallower. At depth 0 only the keys are compared.
 */
export function compareObjects(a: Json, b: Json, depth = 2): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (!isContainer(a) || !isContainer(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const ownB = new Set(keysB);
  if (!keysA.every((k) => ownB.has(k))) return false;
  if (depth <= 0) return true;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return keysA.every((k) => compareObjects(ra[k], rb[k], depth - 1));
}

/** Text form used to compare field values: the number 1 and the text "1" are the same. */
function textForm(value: unknown): string {
  if (value === undefined) return '\u0000undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/**
 * A new list without duplicates: by the text form of a field when one is named (items without
 * the field share one value), else by `compareObjects`. The given list is not changed; no list
 * is returned as it is.
 */
export function removeDuplicates<T>(
  list: readonly T[] | null | undefined,
  field?: string,
): T[] | null | undefined {
  if (!Array.isArray(list)) return list as null | undefined;
  const kept: T[] = [];
  if (field) {
    const seen = new Set<string>();
    for (const item of list) {
      const value = isContainer(item) ? (item as Record<string, unknown>)[field] : undefined;
      const key = textForm(value);
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(item);
    }
    return kept;
  }
  for (const item of list) if (!kept.some((k) => compareObjects(k, item))) kept.push(item);
  return kept;
}

/**
 * Replaces in place the first item equal (by `compareObjects`) to one of the values to find, and
 * removes every later such item. True when a replacement took place.
 */
export function replace<T>(
  list: T[] | null | undefined,
  find: unknown,
  replacement: T | null | undefined,
): boolean {
  if (
    !Array.isArray(list) ||
    find === undefined ||
    find === null ||
    replacement === undefined ||
    replacement === null
  )
    return false;
  const values: unknown[] = Array.isArray(find) ? find : [find];
  let replaced = false;
  for (let i = 0; i < list.length;) {
    if (values.some((v) => compareObjects(list[i], v))) {
      if (!replaced) {
        list[i] = replacement;
        replaced = true;
        i += 1;
      } else list.splice(i, 1);
    } else i += 1;
  }
  return replaced;
}

/** True when two elements of the list have the same text form ("2" and 2 are the same). */
export function hasDuplicates(list: readonly (string | number)[] | null | undefined): boolean {
  if (!Array.isArray(list)) return false;
  const seen = new Set<string>();
  for (const item of list) {
    const key = String(item);
    if (seen.has(key)) return true;
    seen.add(key);
  }
  return false;
}

/** An independent deep copy of a JSON-like value (dates stay dates). */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v);
  return out as T;
}
