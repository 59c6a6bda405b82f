/*
 * Checks the step that brings stored data into the journal's shape, and two smaller things:
 * whether a profile still lacks set-up answers, and the list of body measurements. normalize fills
 * gaps and replaces outdated values but refuses nothing, so malformed values come out as they went
 * in. Unlike parseJournal, it also keeps unknown top-level keys.
 */
import { describe, expect, it } from 'vitest';
import { bodyFields, empty, needsSetup, normalize, type Profile } from '../src/index';
import { exercise, journal, plan, profile } from './journal-fixtures';

describe('normalize', () => {
  // Rows are wrapped in a list because it.each spreads a list into arguments; [[]] therefore
  // passes one empty list.
  it.each([[undefined], [null], ['dziennik'], [[]], [42]])(
    'of %j gives the empty journal',
    (input) => {
      expect(normalize(input)).toEqual(empty);
    },
  );

  it('gives fresh lists, never the empty journal’s own', () => {
    const j = normalize();
    j.weights.push({ date: '2024-03-05', weight: 80, feeling: '', note: '' });
    expect(empty.weights).toEqual([]);
    // The shared empty journal rejects changes: push on its plans throws, so callers need the
    // fresh lists normalize gives them.
    expect(() => (empty.plans as unknown[]).push(1)).toThrow(TypeError);
  });

  it('fills missing parts and keeps unknown top-level keys unchanged', () => {
    const extra = { theme: { custom: [1, 2] } };
    const j = normalize({ profile: null, weights: [], extra });
    expect(j).toEqual({ profile: null, weights: [], inbody: [], plans: [], sessions: [], extra });
    // toBe demands the same object, so unknown parts are passed on by reference and not copied.
    expect(j.extra).toBe(extra);
  });

  it('moves retired methods to "goals" and fills exercise defaults', () => {
    // The first two exercises cover zero, null, missing and blank values; the third has usable
    // ones, which must survive as they are.
    const stored = journal({
      profile: profile({ method: 'double', tamriMode: undefined }),
      plans: [
        plan({
          method: 'double',
          exercises: [
            exercise({ every: 0, successes: undefined, kind: undefined }),
            exercise({ id: 'e2', every: null, successes: null, kind: '' }),
            exercise({ id: 'e3', every: 3, successes: 2, kind: 'cardio' }),
          ],
        }),
      ],
    });
    const j = normalize(stored);
    expect(j.profile).toMatchObject({ method: 'goals', tamriMode: 'soft' });
    expect(j.plans[0].method).toBe('goals');
    expect(j.plans[0].exercises.map((e) => [e.kind, e.every, e.successes])).toEqual([
      ['strength', 1, 0],
      ['strength', 1, 0],
      ['cardio', 3, 2],
    ]);
    // The input must keep its old method, so the change has to happen on a copy.
    expect(stored.plans[0]).toMatchObject({ method: 'double' });
  });

  it.each([
    ['strong', 'strong'],
    ['', 'soft'],
    [null, 'soft'],
  ])('keeps the voice %j as %j', (tamriMode, expected) => {
    expect(normalize({ profile: profile({ tamriMode }) }).profile?.tamriMode).toBe(expected);
  });

  it('leaves values of the wrong shape for the journal rules to report', () => {
    // Three kinds of damage: a plan that is a number, a plan whose exercises are text, and a null
    // inside an otherwise good exercise list.
    const odd = [5, { id: 'p', exercises: 'none' }, plan({ exercises: [null, exercise()] })];
    const j = normalize({ plans: odd, weights: 'x' });
    expect(j.plans[0]).toBe(5);
    expect(j.plans[1]).toBe(odd[1]);
    expect(j.plans[2].exercises[0]).toBeNull();
    expect(j.weights).toBe('x');
  });

  it('keeps an own "__proto__" key a plain key without touching prototypes', () => {
    const input = JSON.parse(
      '{"__proto__": {"polluted": 1}, "profile": {"__proto__": {"polluted": 2}, "name": "Ala"}}',
    );
    const j = normalize(input);
    expect(Object.getPrototypeOf(j)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(j.profile)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The key survives here as plain data, whereas parseJournal drops it.
    expect(Object.hasOwn(j, '__proto__')).toBe(true);
  });
});

describe('needsSetup', () => {
  const answered = profile() as Profile;
  // Only undefined counts as unanswered for InBody; false and null are answers. A blank goal does
  // count as missing, and having no profile at all gives false.
  it.each([
    ['no profile', null, false],
    ['goal, weighing and InBody answered', answered, false],
    ['InBody answered with false', { ...answered, hasInbody: false }, false],
    ['InBody answered with null', { ...answered, hasInbody: null }, false],
    ['InBody not answered', { ...answered, hasInbody: undefined }, true],
    ['no goal', { ...answered, goal: undefined }, true],
    ['an empty goal', { ...answered, goal: '' }, true],
    ['no weighing mode', { ...answered, weightMode: undefined }, true],
  ])('%s: %s', (_, value, expected) => {
    expect(needsSetup(value as Profile | null)).toBe(expected);
  });
});

describe('bodyFields', () => {
  it('has one row per key, the segments muscle before fat per body part', () => {
    // A set drops duplicates, so equal sizes mean that no key occurs twice.
    expect(new Set(bodyFields.map((f) => f.key)).size).toBe(bodyFields.length);
    // Fixes the last rows and their order: segment3 and segmentFat3 describe the same leg, muscle
    // first.
    expect(bodyFields.slice(-4)).toEqual([
      { key: 'segment3', label: 'Mięśnie · Lewa noga', unit: 'kg' },
      { key: 'segmentFat3', label: 'Tłuszcz · Lewa noga', unit: 'kg' },
      { key: 'segment4', label: 'Mięśnie · Prawa noga', unit: 'kg' },
      { key: 'segmentFat4', label: 'Tłuszcz · Prawa noga', unit: 'kg' },
    ]);
  });
});
