// Finding an exercise by what the user typed: Polish or English, with or without diacritics,
// misspelt, inflected. MiniSearch does the fuzzy matching; this module only decides how sure
// the match is.
import { fold, nameKey } from '@zorp/domain';
import MiniSearch, { type SearchResult } from 'minisearch';
import type { CatalogueEntry } from './types';

// One folding of names for the whole system: the app matches imported names the same way.
export { fold, nameKey } from '@zorp/domain';

// Joining words carry no meaning in an exercise name and would make every query match everything.
const stopWords = new Set([
  'z',
  'ze',
  'na',
  'w',
  'we',
  'do',
  'i',
  'o',
  'od',
  'po',
  'przy',
  'za',
  'pod',
  'nad',
  'lub',
  'the',
  'with',
  'a',
  'an',
  'on',
  'of',
  'and',
  'to',
  'in',
  'or',
]);

function processTerm(term: string): string | null {
  const folded = fold(term);
  return folded && !stopWords.has(folded) ? folded : null;
}

export type Match =
  | { kind: 'sure'; entry: CatalogueEntry }
  | { kind: 'unsure'; candidates: CatalogueEntry[] }
  | { kind: 'none' };

export interface CatalogueIndex {
  get(id: string): CatalogueEntry | undefined;
  /** The entry meant by a plan exercise's name and muscle group. */
  lookup(name: string, group?: string): Match;
  /** Best matches first, at most `limit`. */
  search(text: string, limit?: number): CatalogueEntry[];
  /** Replaces an entry (e.g. with a translated Polish name) in the index. */
  replace(entry: CatalogueEntry): void;
  readonly size: number;
}

/** A match this much stronger than the runner-up counts as the one meant. */
const SURE_RATIO = 1.6;
const MAX_CANDIDATES = 5;

export function createIndex(entries: readonly CatalogueEntry[]): CatalogueIndex {
  const byId = new Map<string, CatalogueEntry>();
  const byKey = new Map<string, CatalogueEntry[]>();
  const mini = new MiniSearch<CatalogueEntry>({
    fields: ['namePL', 'name', 'aliasText'],
    extractField: (entry, field) =>
      field === 'aliasText'
        ? entry.aliases.join(' | ')
        : String(entry[field as keyof CatalogueEntry]),
    processTerm,
    searchOptions: {
      boost: { namePL: 2, name: 1.5, aliasText: 1 },
      prefix: (term) => term.length >= 3,
      fuzzy: (term) => (term.length >= 4 ? 0.25 : false),
      maxFuzzy: 3,
    },
  });

  const keysOf = (entry: CatalogueEntry) =>
    [entry.namePL, entry.name, ...entry.aliases].map(nameKey);
  const add = (entry: CatalogueEntry) => {
    byId.set(entry.id, entry);
    for (const key of new Set(keysOf(entry))) {
      const list = byKey.get(key) ?? [];
      list.push(entry);
      byKey.set(key, list);
    }
  };
  const remove = (entry: CatalogueEntry) => {
    for (const key of new Set(keysOf(entry))) {
      const rest = (byKey.get(key) ?? []).filter((other) => other.id !== entry.id);
      if (rest.length) byKey.set(key, rest);
      else byKey.delete(key);
    }
  };
  for (const entry of entries) {
    if (byId.has(entry.id)) continue;
    add(entry);
    mini.add(entry);
  }

  const inGroup = (entry: CatalogueEntry, group: string) =>
    group !== '' && nameKey(entry.category) === group;

  const run = (text: string, combineWith: 'AND' | 'OR', group: string): SearchResult[] =>
    mini.search(text, {
      combineWith,
      boostDocument: (id) => (inGroup(byId.get(id)!, group) ? 1.5 : 1),
    });

  return {
    get size() {
      return byId.size;
    },
    get: (id) => byId.get(id),
    replace(entry) {
      const old = byId.get(entry.id);
      if (!old) return;
      remove(old);
      mini.discard(entry.id);
      add(entry);
      mini.add(entry);
    },
    lookup(name, group = '') {
      const key = nameKey(name);
      if (!key) return { kind: 'none' };
      const groupKey = nameKey(group);
      const exact = byKey.get(key);
      if (exact?.length === 1) return { kind: 'sure', entry: exact[0]! };
      if (exact && exact.length > 1) {
        const ofGroup = exact.filter((entry) => inGroup(entry, groupKey));
        if (ofGroup.length === 1) return { kind: 'sure', entry: ofGroup[0]! };
        return { kind: 'unsure', candidates: exact.slice(0, MAX_CANDIDATES) };
      }
      const all = run(name, 'AND', groupKey);
      if (all.length === 1 || (all.length > 1 && all[0]!.score >= SURE_RATIO * all[1]!.score)) {
        return { kind: 'sure', entry: byId.get(all[0]!.id)! };
      }
      const results = all.length ? all : run(name, 'OR', groupKey);
      if (!results.length) return { kind: 'none' };
      return {
        kind: 'unsure',
        candidates: results.slice(0, MAX_CANDIDATES).map((result) => byId.get(result.id)!),
      };
    },
    search(text, limit = 20) {
      if (!nameKey(text)) return [];
      return run(text, 'OR', '')
        .slice(0, limit)
        .map((result) => byId.get(result.id)!);
    },
  };
}
