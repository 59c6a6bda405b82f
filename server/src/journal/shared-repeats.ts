// A parsed journal repeats the same few texts and short lists thousands of times (exercise names,
// muscle groups, feelings, the coach's reasons, a set's target reps), and JSON.parse makes each
// occurrence one of its own. Kept in the journal cache, one copy of each holds a five-year
// journal in about half the memory.

/** Lists of plain values longer than this are rarely repeated whole; they are not looked up. */
const SHORT_LIST = 32;

/**
 * `value`, a tree fresh from JSON.parse, with every repeated string, and every repeated short
 * list of plain values, replaced by its first occurrence. Changes it in place and returns it.
 * Equal strings cannot be told apart; a shared list can, by identity or by changing it in place,
 * and nothing may do either to a cached journal (the edits make new records and lists).
 */
export function shareRepeats<T>(value: T): T {
  const texts = new Map<string, string>();
  const share = (text: string): string => {
    const first = texts.get(text);
    if (first !== undefined) return first;
    texts.set(text, text);
    return text;
  };
  const lists = new Map<string, unknown[]>();
  /** The first list equal to `list` (of plain values only), or undefined for other items. */
  const sharedList = (list: unknown[]): unknown[] | undefined => {
    if (list.length > SHORT_LIST) return undefined;
    for (const item of list) {
      if (typeof item === 'object' && item !== null) return undefined;
      // JSON text does not tell -0 from 0.
      if (Object.is(item, -0)) return undefined;
    }
    if (!Object.isFrozen(list)) {
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        if (typeof item === 'string') list[i] = share(item);
      }
    }
    const key = JSON.stringify(list);
    const first = lists.get(key);
    if (first !== undefined) return first;
    lists.set(key, list);
    return list;
  };
  /** The item to keep in a parent's place; nested objects are queued for their own walk. */
  const visit = (item: unknown): unknown => {
    if (typeof item === 'string') return share(item);
    if (typeof item !== 'object' || item === null) return item;
    if (Array.isArray(item)) {
      const list = sharedList(item);
      if (list !== undefined) return list;
    }
    pending.push(item);
    return item;
  };
  // A loop, not recursion: the depth of what arrives is not ours to choose.
  const pending: object[] = [];
  if (typeof value === 'object' && value !== null) pending.push(value);
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    // The domain's frozen constants (the empty journal) may be part of what is saved.
    const writable = !Object.isFrozen(node);
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const kept = visit(node[i]);
        if (writable) node[i] = kept;
      }
      continue;
    }
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const kept = visit(record[key]);
      if (writable) record[key] = kept;
    }
  }
  return value;
}
