import { describe, expect, it } from 'vitest';
import { number, plural } from '../src/wording';

describe('plural', () => {
  const forms = ['trening', 'treningi', 'treningów'] as const;

  it.each<[number, string]>([
    [1, 'trening'],
    ...[2, 3, 4, 22, 103, 1002].map((n): [number, string] => [n, 'treningi']),
    ...[0, 5, 11, 12, 13, 14, 21, 101, 112, 1000].map((n): [number, string] => [n, 'treningów']),
    // Negative values keep their sign in the remainders, so they never reach 2..4.
    [-1, 'treningów'],
    [-2, 'treningów'],
    [-22, 'treningów'],
    // Fractions are taken as they are.
    [2.5, 'treningi'],
    [1.5, 'treningów'],
    [4.5, 'treningów'],
    [12.5, 'treningów'],
    [NaN, 'treningów'],
  ])('%s → %s', (n, expected) => {
    expect(plural(n, ...forms)).toBe(expected);
  });
});

describe('number', () => {
  const nb = (text: string) => text.replace(/ /g, '\u00a0');

  it.each([
    [2, 1, '2'],
    [2.04, 1, '2'],
    [1.25, 1, '1,3'],
    [-1.25, 1, '-1,2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-0.5, 0, '0'],
    [-0.04, 1, '0'],
    [-0, 1, '0'],
    [-0.04, 2, '-0,04'],
    [0.1 + 0.2, 2, '0,3'],
    [80.5, 1, '80,5'],
    [80.56, 2, '80,56'],
    [1234.5, 1, '1234,5'],
    [9999, 0, '9999'],
    [-1234, 0, '-1234'],
    [12345.6, 1, nb('12 345,6')],
    [-12345.6, 1, nb('-12 345,6')],
    [1234567, 0, nb('1 234 567')],
    [9999.96, 1, nb('10 000')], // grouped after rounding carries into a fifth digit
    [123456.789, 3, nb('123 456,789')],
    [1e21, 1, nb('1 000 000 000 000 000 000 000')],
  ])('%s with %i decimals → "%s"', (value, d, expected) => {
    expect(number(value, d)).toBe(expected);
  });

  it('writes huge values in full digits rather than in exponent form', () => {
    expect(number(1e300, 2)).toMatch(/^1(\u00a0\d{3}){100}$/);
    expect(number(-Number.MAX_VALUE, 3)).toMatch(/^-179(\u00a0\d{3}){102}$/);
  });

  it('groups with no-break spaces only', () => {
    expect(number(12345.6)).toBe('12\u00a0345,6');
  });

  it('defaults to one decimal', () => {
    expect(number(3.14159)).toBe('3,1');
  });

  it.each([undefined, null, '5', NaN, Infinity, -Infinity, {}])('%s → an em dash', (value) => {
    expect(number(value)).toBe('—');
  });
});
