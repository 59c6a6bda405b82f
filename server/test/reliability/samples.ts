// Valid bodies of every endpoint, the starting points that the hostile inputs mutate, and the
// mutation itself: a few changes at random places of a valid value.
import fc from 'fast-check';
import { dateKey } from '@zorp/domain';

export const exercise = (id = 'e1') => ({
  id,
  name: 'Przysiad ze sztangą',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 60,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
});

export const plan = (id = 'p1') => ({
  id,
  name: 'Trening A',
  method: 'goals',
  exercises: [exercise('e1'), { ...exercise('e2'), name: 'Wyciskanie', targets: [8, 8, 6] }],
});

export const journal = () => ({
  profile: {
    goal: 'gain',
    weightMode: 'weekly',
    weightDay: 1,
    hasInbody: true,
    inbodyDay: 5,
    theme: 'green',
    tamriMode: 'soft',
    name: 'Ola',
    age: 31,
    height: 168,
    sex: 'Kobieta',
    day: 1,
    method: 'goals',
  },
  weights: [{ date: '2026-12-01', weight: 64.2, feeling: 'Dobrze', note: '' }],
  inbody: [{ date: '2026-12-01', weight: 64.1, muscle: 27.3, note: '' }],
  plans: [plan('p1')],
  sessions: [
    {
      id: 's1',
      planId: 'p1',
      date: '2026-12-02',
      finished: '2026-12-02T18:00:00.000Z',
      results: [{ ...exercise('e1'), actual: [8, 8, 8], success: true }],
    },
  ],
});

export const draft = () => ({
  active: {
    id: 'w1',
    planId: 'p1',
    planName: 'Trening A',
    method: 'goals',
    exercises: plan().exercises,
    index: 0,
    results: [],
    started: '2026-12-02T17:00:00.000Z',
  },
  reps: ['8', '8', ''],
  feeling: 'Dobrze',
  ease: 'Bez problemu',
  note: '',
  updated: 1_767_000_000_000,
});

const conversation = [
  { role: 'user', text: 'Jak mi idzie?' },
  { role: 'assistant', text: 'Dobrze, trzymaj tempo.' },
];

/** One valid body of each coach request the built-in coach answers without a photo. */
export const coachBodies = () => [
  { kind: 'chat', tamriMode: 'soft', text: 'Jak idzie mój przysiad?', conversation },
  { kind: 'chat', tamriMode: 'strong', text: 'Ułóż mi plan', conversation: [], draftPlan: plan() },
  { kind: 'edit', tamriMode: 'soft', plan: plan(), text: 'Dodaj martwy ciąg', conversation },
  {
    kind: 'build',
    tamriMode: 'soft',
    preferences: { goal: 'Siła', days: 3, minutes: 60, equipment: 'Pełna siłownia' },
  },
  {
    kind: 'exercise',
    tamriMode: 'strong',
    exercise: exercise(),
    actual: [8, 8, 7],
    feeling: 'Dobrze',
    ease: 'Ciężko',
    note: '',
  },
  { kind: 'daily', date: dateKey() },
  { kind: 'inbody-analysis', tamriMode: 'soft', report: { date: '2026-12-01', weight: 64.1 } },
];

export const planAiBodies = () => [{ text: 'Dzień A: przysiad 3x8 60 kg, wyciskanie 3x10 40 kg' }];

export const exerciseBodies = () => [
  { name: 'Przysiad', group: 'Nogi' },
  { name: 'Przysiad', search: true },
  { name: 'Przysiad', group: 'Nogi', selectedId: 'squat' },
];

export const signInBodies = () => [
  { email: 'ola@example.com', password: 'korek-Sztanga-42' },
  { email: 'ola@example.com', password: 'korek-Sztanga-42', code: 'KOD' },
];

// ---- hostile values ----

/** Keys that trip up careless code: prototype keys, the journal's own names, odd text. */
export const hostileKey = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'data',
    'revision',
    'kind',
    'plans',
    'exercises',
    'sessions',
    'id',
    '',
    ' ',
    '\u0000',
    '😀',
  ),
  fc.string({ maxLength: 12 }),
);

const hostileText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(
    '',
    ' ',
    "'; DROP TABLE journals; --",
    '../../etc/passwd',
    '%00',
    '<script>alert(1)</script>',
    '2026-02-30',
    '9'.repeat(400),
    'NaN',
    '-0',
    '1e309',
  ),
  fc.integer({ min: 1, max: 200_000 }).map((n) => 'ż'.repeat(n)),
);

const hostileNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, 0.1, 1e21, Number.MAX_SAFE_INTEGER + 2, 2 ** 31, -(2 ** 31) - 1),
);

/** Any JSON value with hostile keys, texts and numbers, a few levels deep. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    hostileNumber,
    hostileText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(hostileKey, tie('value'), { maxKeys: 5 }),
  ),
})).value;

type Step = string | number;

/** Every path into a JSON value, the root included. */
function pathsOf(value: unknown, prefix: Step[] = [], out: Step[][] = []): Step[][] {
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...prefix, i], out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], out);
  }
  return out;
}

export interface Mutation {
  at: number;
  op: 'replace' | 'delete' | 'addKey' | 'duplicate' | 'wrap' | 'nudge';
  key: string;
  value: unknown;
  /** For "nudge": a value of the same type as the one it replaces. */
  alike: { number: number; text: string; flag: boolean };
}

const alike = fc.record({
  number: fc.oneof(
    fc.integer({ min: -2, max: 1002 }),
    fc.double({ min: -1, max: 1001, noNaN: true }),
    hostileNumber,
  ),
  text: hostileText,
  flag: fc.boolean(),
});

export const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('replace', 'delete', 'addKey', 'duplicate', 'wrap', 'nudge'),
  key: hostileKey,
  value: hostileValue,
  alike,
});

/** Changes that keep each value's type, so most bodies stay close to valid. */
export const nudge: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('nudge', 'nudge', 'nudge', 'delete', 'duplicate'),
  key: hostileKey,
  value: hostileValue,
  alike,
});

function alikeOf(current: unknown, m: Mutation): unknown {
  if (typeof current === 'number') return m.alike.number;
  if (typeof current === 'string') return m.alike.text;
  if (typeof current === 'boolean') return m.alike.flag;
  return m.value;
}

/** A copy of `base` with the mutations applied, each at some path of the value as it stands. */
export function mutate(base: unknown, mutations: Mutation[]): unknown {
  let root: unknown = structuredClone(base);
  for (const m of mutations) {
    const paths = pathsOf(root);
    const path = paths[m.at % paths.length]!;
    if (path.length === 0) {
      root = m.op === 'wrap' ? [root] : m.op === 'replace' ? m.value : root;
      continue;
    }
    const parent = path.slice(0, -1).reduce<any>((node, step) => node[step], root);
    const last = path[path.length - 1]!;
    const target = parent[last];
    switch (m.op) {
      case 'replace':
        parent[last] = m.value;
        break;
      case 'nudge':
        parent[last] = alikeOf(target, m);
        break;
      case 'delete':
        if (Array.isArray(parent)) parent.splice(Number(last), 1);
        else delete parent[last];
        break;
      case 'addKey':
        // defineProperty, so "__proto__" becomes a plain key as JSON.parse would make it.
        if (target && typeof target === 'object' && !Array.isArray(target)) {
          Object.defineProperty(target, m.key, {
            value: m.value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        break;
      case 'duplicate':
        if (Array.isArray(parent)) parent.push(structuredClone(target));
        else if (Array.isArray(target)) target.push(structuredClone(target[0] ?? m.value));
        break;
      case 'wrap':
        parent[last] = [target];
        break;
    }
  }
  return root;
}

/** A valid body with up to three mutations, or (sometimes) the valid body itself. */
export function mutated(bases: unknown[], change = mutation): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.nat({ max: bases.length - 1 }), fc.array(change, { maxLength: 3 }))
    .map(([i, ms]) => mutate(bases[i], ms));
}
