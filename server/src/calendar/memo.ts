/**
 * A pure function of a text with its results kept: the same few days and dates come in every request.
 * At most `max` results are held; when full, the memo starts over.
 */
export function boundedMemo<V>(make: (key: string) => V, max = 5000): (key: string) => V {
  const kept = new Map<string, V>();
  return (key) => {
    let value = kept.get(key);
    if (value === undefined) {
      value = make(key);
      if (kept.size >= max) kept.clear();
      kept.set(key, value);
    }
    return value;
  };
}
