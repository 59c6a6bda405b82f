/*
 * Checks the identifier maker with each source of randomness it can be given, and the JSON-based
 * deep copy. Random sources are passed in as arguments, so fixed bytes give an exact expected
 * text.
 */
import { describe, expect, it } from 'vitest';
import { clone, uuid, uuidFrom } from '../src/ids';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuid', () => {
  it('draws distinct version-4 identifiers from the platform', () => {
    const ids = Array.from({ length: 200 }, () => uuid());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('uses the cryptographic bytes when randomUUID is missing', () => {
    // With all bits set, only the version and variant digits differ from f: 4fff and bfff.
    const bytes = { getRandomValues: <T extends Uint8Array>(a: T) => a.fill(0xff) };
    expect(uuidFrom(bytes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const zeros = { getRandomValues: <T extends Uint8Array>(a: T) => a.fill(0) };
    expect(uuidFrom(zeros)).toBe('00000000-0000-4000-8000-000000000000');
  });

  // The two values stand for the ends of what Math.random can return: 0 up to just under 1.
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('falls back to the ordinary generator without crypto (random() = %s)', (r, expected) => {
    expect(uuidFrom(undefined, () => r)).toBe(expected);
    expect(uuidFrom({}, () => r)).toBe(expected);
  });

  it('keeps the fallback well-formed with real pseudo-random numbers', () => {
    for (let i = 0; i < 200; i++) expect(uuidFrom(undefined)).toMatch(V4);
  });
});

describe('clone', () => {
  it('copies deeply so that changing the copy leaves the source alone', () => {
    const source = { plans: [{ id: 'a', exercises: [{ targets: [8, 8] }] }], profile: null };
    const copy = clone(source);
    expect(copy).toEqual(source);
    copy.plans[0].exercises[0].targets.push(9);
    expect(source.plans[0].exercises[0].targets).toEqual([8, 8]);
  });

  it('drops what JSON cannot carry', () => {
    const copy = clone({ a: 1, b: undefined, c: () => 1, d: [undefined], e: NaN });
    // `toEqual` ignores keys holding undefined, so the line below asks for the missing key itself.
    expect(copy).toEqual({ a: 1, d: [null], e: null });
    expect('b' in copy).toBe(false);
  });

  it('returns undefined for undefined instead of throwing', () => {
    // JSON.stringify gives undefined here, which JSON.parse would reject.
    expect(clone(undefined)).toBeUndefined();
  });
});
