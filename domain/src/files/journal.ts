// The journal file: reading it into a checked journal, and adding one journal to another.
import { isRecord, validate } from '../journal/rules';
import { normalize } from '../journal/normalize';
import { journalSchema } from '../journal/schemas';
import type { InbodyEntry, Journal, Plan, Session, WeightEntry } from '../journal/types';

const PARTS = ['profile', 'weights', 'inbody', 'plans', 'sessions'] as const;

const fail = (message: string) => new Error(message);

const invalid = (where: string) =>
  fail(`Plik zawiera nieprawidłowe dane (${where}). Upewnij się, że to eksport z ZORP.`);

const ENTRY_NAMES: Record<string, string> = {
  weights: 'pomiar wagi',
  inbody: 'raport InBody',
  plans: 'plan',
  sessions: 'trening',
};
const PART_NAMES: Record<string, string> = {
  profile: 'profil',
  weights: 'pomiary wagi',
  inbody: 'raporty InBody',
  plans: 'plany',
  sessions: 'treningi',
};
const PROFILE_FIELDS: Record<string, string> = {
  name: 'imię',
  age: 'wiek',
  height: 'wzrost',
  sex: 'płeć',
};

/** Where in the file the first problem is, in words: "plan nr 2", "profil: imię". */
export function problemPlace(path: readonly PropertyKey[]): string {
  const [part, at] = path;
  if (typeof part !== 'string' || !PART_NAMES[part]) return 'dziennik';
  if (typeof at === 'number' && ENTRY_NAMES[part]) return `${ENTRY_NAMES[part]} nr ${at + 1}`;
  if (part === 'profile' && typeof at === 'string') {
    return `profil: ${PROFILE_FIELDS[at] ?? `pole „${at}”`}`;
  }
  return PART_NAMES[part];
}

// Sessions are free records, but the service refuses bodies nested deeper than 64 levels: a
// session nested deeper than this would be imported, held, and then never saved again.
const SESSION_DEPTH_LIMIT = 40;

/** Whether a value nests objects and lists more than `limit` levels deep (walked without recursion). */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The five parts, and nothing else, of a checked journal. */
function parts(j: Journal): Journal {
  return {
    profile: j.profile,
    weights: j.weights,
    inbody: j.inbody,
    plans: j.plans,
    sessions: j.sessions,
  };
}

/**
 * The journal of a journal file, also when it stands as `data` of a stored {data, revision}
 * record. Fails with a Polish message naming the first bad part ("pomiar wagi nr 4").
 */
export function parseJournal(value: unknown): Journal {
  const read =
    isRecord(value) && typeof value.data === 'object' && value.data !== null ? value.data : value;
  if (!isRecord(read)) throw fail('To nie jest plik dziennika ZORP.');
  if (read.format === 'zorp-plans') {
    throw fail('To plik z samymi planami. Zaimportuj go w: Trening → Import / eksport.');
  }
  if (!PARTS.some((key) => Object.hasOwn(read, key))) {
    throw fail('W pliku nie ma danych dziennika ZORP.');
  }
  const result = validate(journalSchema, normalize(read));
  if (!result.success) {
    const path = result.issues[0].path;
    throw invalid(problemPlace(path));
  }
  const tooDeep = result.data.sessions.findIndex((s) => nestedDeeperThan(s, SESSION_DEPTH_LIMIT));
  if (tooDeep >= 0) throw invalid(problemPlace(['sessions', tooDeep]));
  return parts(normalize(result.data));
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Keeps one entry per key, a later entry taking the place of an earlier one. Entries
 * without a key are all kept: nothing says which of them would be the same one.
 */
function unique<T>(entries: readonly T[], keyOf: (entry: T) => string | undefined): T[] {
  const at = new Map<string, number>();
  const out: T[] = [];
  for (const entry of entries) {
    const key = keyOf(entry);
    const i = key === undefined ? undefined : at.get(key);
    if (i !== undefined) {
      out[i] = entry;
    } else {
      if (key !== undefined) at.set(key, out.length);
      out.push(entry);
    }
  }
  return out;
}

const byText =
  <T>(keyOf: (entry: T) => string) =>
  (a: T, b: T) => {
    const x = keyOf(a);
    const y = keyOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };

const dateOf = (e: WeightEntry | InbodyEntry) => (present(e?.date) ? text(e.date) : undefined);

function byDate<T extends WeightEntry | InbodyEntry>(
  current: readonly T[],
  incoming: readonly T[],
) {
  return unique([...current, ...incoming], dateOf).sort(byText((e) => text(e?.date)));
}

function sessionKey(s: Session): string | undefined {
  const key = [s?.id, s?.finished, s?.date].find(present);
  return key === undefined ? undefined : text(key);
}

const sessionTime = (s: Session) => text(present(s?.finished) ? s.finished : s?.date);

/**
 * Adds an incoming journal to the current one: the current profile stays, entries are one
 * per date, plans one per id (an incoming plan takes its namesake's place, at most 100),
 * sessions one per id, else finish time, else date, in time order.
 */
export function mergeJournals(current: Journal, incoming: Journal): Journal {
  return {
    profile: current.profile ?? incoming.profile ?? null,
    weights: byDate(current.weights ?? [], incoming.weights ?? []),
    inbody: byDate(current.inbody ?? [], incoming.inbody ?? []),
    plans: unique<Plan>([...(current.plans ?? []), ...(incoming.plans ?? [])], (p) =>
      present(p?.id) ? text(p.id) : undefined,
    ).slice(0, 100),
    sessions: unique([...(current.sessions ?? []), ...(incoming.sessions ?? [])], sessionKey).sort(
      byText(sessionTime),
    ),
  };
}
