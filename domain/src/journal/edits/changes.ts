// Which records differ between two journals, named by the keys the edits use.
import { sessionKey } from '../../history/list';
import type { Journal } from '../types';
import {
  EVERYTHING,
  inbodyKey,
  PLAN_ORDER_KEY,
  planKey,
  PROFILE_KEY,
  sessionRecordKey,
  weightKey,
} from './apply';

const PARTS = new Set(['profile', 'weights', 'inbody', 'plans', 'sessions']);

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The records of a list by their key; two records of one key count as one of both. */
function byKey(records: unknown[], keyOf: (record: any, index: number) => string) {
  const out = new Map<string, unknown[]>();
  records.forEach((record, i) => {
    const key = keyOf(record, i);
    const held = out.get(key);
    if (held) held.push(record);
    else out.set(key, [record]);
  });
  return out;
}

function changedKeys(
  before: unknown,
  after: unknown,
  keyOf: (record: any, index: number) => string,
  out: Set<string>,
) {
  if (before === after) return;
  const a = byKey(list(before), keyOf);
  const b = byKey(list(after), keyOf);
  for (const [key, records] of a) {
    const other = b.get(key);
    if (!other || other.length !== records.length || !records.every((r, i) => same(r, other[i]))) {
      out.add(key);
    }
  }
  for (const key of b.keys()) if (!a.has(key)) out.add(key);
}

const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));

/** Whether the plans both journals hold stand in another order. */
function reordered(before: unknown, after: unknown): boolean {
  const ids = (plans: unknown) => list(plans).map((plan: any) => text(plan?.id));
  const a = ids(before);
  const b = ids(after);
  const common = new Set(a.filter((id) => b.includes(id)));
  const inA = a.filter((id) => common.has(id));
  const inB = b.filter((id) => common.has(id));
  return inA.some((id, i) => id !== inB[i]);
}

/**
 * The keys of the records that differ from `before` to `after` (see `editTouches`): a record
 * added, removed or changed; 'planOrder' when the plans both hold were reordered; '*' when
 * anything beyond the five parts changed.
 */
export function journalChanges(before: Journal, after: Journal): string[] {
  const out = new Set<string>();
  if (!same(before.profile ?? null, after.profile ?? null)) out.add(PROFILE_KEY);
  if (before.plans !== after.plans) {
    changedKeys(before.plans, after.plans, (plan) => planKey(text(plan?.id)), out);
    if (reordered(before.plans, after.plans)) out.add(PLAN_ORDER_KEY);
  }
  changedKeys(before.weights, after.weights, (entry) => weightKey(text(entry?.date)), out);
  changedKeys(before.inbody, after.inbody, (entry) => inbodyKey(text(entry?.date)), out);
  changedKeys(
    before.sessions,
    after.sessions,
    (session, i) => sessionRecordKey(sessionKey(session ?? {}, i)),
    out,
  );
  const others = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of others) {
    if (!PARTS.has(key) && !same(before[key], after[key])) out.add(EVERYTHING);
  }
  return [...out];
}
