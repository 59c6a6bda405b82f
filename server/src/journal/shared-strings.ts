// A parsed journal repeats the same few texts thousands of times (exercise names, muscle groups,
// feelings, the coach's reasons), and JSON.parse makes each occurrence a string of its own. Kept
// in the journal cache, one string per distinct text holds a five-year journal in about 60% of
// the memory.

/**
 * `value`, a tree fresh from JSON.parse, with every repeated string replaced by its first
 * occurrence. Changes it in place (equal strings are indistinguishable, so nothing that reads it
 * can tell) and returns it.
 */
export function shareStrings<T>(value: T): T {
  const seen = new Map<string, string>();
  const share = (text: string): string => {
    const first = seen.get(text);
    if (first !== undefined) return first;
    seen.set(text, text);
    return text;
  };
  // A loop, not recursion: the depth of what arrives is not ours to choose.
  const pending: object[] = [];
  if (typeof value === 'object' && value !== null) pending.push(value);
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    // The domain's frozen constants (the empty journal) may be part of what is saved.
    const writable = !Object.isFrozen(node);
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        if (typeof item === 'string') {
          if (writable) node[i] = share(item);
        } else if (typeof item === 'object' && item !== null) pending.push(item);
      }
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === 'string') {
        if (writable) record[key] = share(item);
      } else if (typeof item === 'object' && item !== null) pending.push(item);
    }
  }
  return value;
}
