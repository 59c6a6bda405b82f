// The process's cache of parsed journals: what it keeps within its budget, what it lets go, and
// journals loaded into it with their repeated strings and lists shared, unchanged as data.
import { describe, expect, it } from 'vitest';
import { empty, type Journal } from '@zorp/domain';
import { HEAP_PER_CHAR, JournalCache } from '../src/journal/parsed-cache';
import { shareRepeats } from '../src/journal/shared-repeats';

const journal = (name: string) => ({ ...empty, profile: { name } }) as unknown as Journal;

describe('the parsed-journal cache', () => {
  const { shared, parsed } = HEAP_PER_CHAR;

  it('lets the least recently used journals go once the heap budget is spent', () => {
    const cache = new JournalCache(100 * shared);
    cache.admit('a', 1, journal('a'), 40);
    cache.admit('b', 1, journal('b'), 40);
    // Reading "a" makes "b" the oldest.
    expect(cache.get('a', 1)).toBeDefined();
    cache.admit('c', 1, journal('c'), 40);
    expect(cache.get('b', 1)).toBeUndefined();
    expect(cache.get('a', 1)).toBeDefined();
    expect(cache.get('c', 1)).toBeDefined();
    // A new revision of "a" replaces its old one instead of counting twice.
    cache.admit('a', 2, journal('a2'), 50);
    expect(cache.get('c', 1)).toBeDefined();
    expect(cache.bytesOf('a')).toBe(50);
  });

  it('counts what edits add to a cached journal at the heap of parsed requests', () => {
    const cache = new JournalCache(100);
    cache.admit('a', 1, journal('a'), 40 / shared);
    cache.admit('b', 1, journal('b'), 40 / shared);
    // 40 + 10 × parsed stays within the budget with "b"...
    cache.set('a', 2, journal('a2'), 40 / shared + 10 / parsed);
    expect(cache.get('b', 1)).toBeDefined();
    // ...and 40 + 25 × parsed does not: the oldest goes.
    cache.set('a', 3, journal('a3'), 40 / shared + 25 / parsed);
    expect(cache.get('a', 3)).toBeDefined();
    expect(cache.get('b', 1)).toBeUndefined();
    // An edited journal the cache did not hold before counts whole, unshared.
    cache.set('c', 5, journal('c'), 101 / parsed);
    expect(cache.get('c', 5)).toBeUndefined();
  });

  it('keeps a journal only at its revision, and none larger than the whole budget', () => {
    const cache = new JournalCache(100 * shared);
    cache.admit('a', 3, journal('a'), 10);
    expect(cache.get('a', 4)).toBeUndefined();
    // The stale entry is gone, not kept for its old revision.
    expect(cache.get('a', 3)).toBeUndefined();
    cache.admit('b', 1, journal('b'), 60);
    cache.admit('huge', 1, journal('huge'), 101);
    expect(cache.get('huge', 1)).toBeUndefined();
    expect(cache.get('b', 1)).toBeDefined();
  });
});

describe('sharing the repeated strings and lists of a parsed journal', () => {
  const cases: { name: string; text: string }[] = [
    {
      name: 'records repeating their texts',
      text: JSON.stringify({
        sessions: Array.from({ length: 3 }, (_, i) => ({
          id: `s-${i}`,
          results: [{ name: 'Przysiad', feeling: 'Dobrze', actual: [8, 8, 7], note: '' }],
        })),
        weights: [{ date: '2030-01-01', weight: 80.5, feeling: 'Dobrze', note: '' }],
      }),
    },
    { name: 'strings straight in arrays', text: '[["a","b","a"],"a",null,1,true]' },
    {
      name: 'lists alike as JSON text but not as values',
      text: '{"a":[0],"b":[-0],"c":[1],"d":["1"],"e":[true],"f":["true"],"g":[null],"h":[[1]]}',
    },
    {
      name: 'a repeated list and a longer one that holds it',
      text: '{"targets":[8,8,8,8],"change":{"targets":[8,8,8,8]},"all":[[8,8,8,8],[8,8,8,8,8]]}',
    },
  ];

  it.each(cases)('leaves the data as it was: $name', ({ text }) => {
    const shared = shareRepeats(JSON.parse(text) as unknown);
    expect(shared).toStrictEqual(JSON.parse(text));
  });

  it('walks a nesting deeper than the call stack goes', () => {
    const depth = 200_000;
    const text = `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
    let value: unknown = shareRepeats(JSON.parse(text) as unknown);
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(value).toBe('x');
  });

  it('passes over frozen parts, such as the empty journal, without failing', () => {
    const saved = { ...empty, profile: { name: 'Ola', goal: 'Ola' } };
    expect(shareRepeats(saved)).toStrictEqual({ ...empty, profile: { name: 'Ola', goal: 'Ola' } });
    expect(shareRepeats(Object.freeze({ names: Object.freeze(['a', 'a']) }))).toStrictEqual({
      names: ['a', 'a'],
    });
  });
});
