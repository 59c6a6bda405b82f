/*
 * Pins the Polish wording helpers: noun agreement after a count, exercise names and closing stops
 * inside sentences, the greeting for an hour, and number formatting. Each helper gets plain values
 * and its result is compared as text, so a changed space, comma or dash fails a case. The cases
 * share no mutable state and may run in any order. Nouns are crossed with counts, so a new noun
 * row is checked against each kind of count.
 */
import { describe, expect, it } from 'vitest';
import { greeting, midSentence, number, plural, sentence } from '../src/wording';

describe('plural', () => {
  const forms = ['trening', 'treningi', 'treningów'] as const;

  // The last two digits decide: 22 and 103 take the second form, while 12 and 112 end in a teen
  // and take the third. 21 and 101 end in 1 yet do not go back to the singular.
  it.each<[number, string]>([
    [1, 'trening'],
    ...[2, 3, 4, 22, 103, 1002].map((n): [number, string] => [n, 'treningi']),
    ...[0, 5, 11, 12, 13, 14, 21, 101, 112, 1000].map((n): [number, string] => [n, 'treningów']),
    // A negative count agrees as its size does.
    [-1, 'trening'],
    [-2, 'treningi'],
    [-22, 'treningi'],
    [-5, 'treningów'],
    [NaN, 'treningów'],
    [Infinity, 'treningów'],
  ])('%s → %s', (n, expected) => {
    expect(plural(n, ...forms)).toBe(expected);
  });

  // The nouns counted on screen, each at one of every kind of count.
  const nouns = [
    ['trening', 'treningi', 'treningów', 'treningu'],
    ['zaliczenie', 'zaliczenia', 'zaliczeń', 'zaliczenia'],
    ['ćwiczenie', 'ćwiczenia', 'ćwiczeń', 'ćwiczenia'],
    ['dzień', 'dni', 'dni', 'dnia'],
    ['tydzień', 'tygodnie', 'tygodni', 'tygodnia'],
    ['plan', 'plany', 'planów', 'planu'],
    ['wpis', 'wpisy', 'wpisów', 'wpisu'],
    ['pomiar', 'pomiary', 'pomiarów', 'pomiaru'],
    ['parametr', 'parametry', 'parametrów', 'parametru'],
    ['seria', 'serie', 'serii', 'serii'],
    ['powtórzenie', 'powtórzenia', 'powtórzeń', 'powtórzenia'],
    ['raz', 'razy', 'razy', 'raza'],
    ['innym', 'innych', 'innych', 'innego'],
  ] as const;
  // Which form each count takes: 1, 2–4, 5–21, 22–24, 12–14 and fractions.
  const counts: [number, 0 | 1 | 2 | 3][] = [
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [11, 2],
    [12, 2],
    [13, 2],
    [14, 2],
    [15, 2],
    [21, 2],
    [22, 1],
    [23, 1],
    [24, 1],
    [25, 2],
    [112, 2],
    [122, 1],
    [0, 2],
    [0.5, 3],
    [1.5, 3],
    [2.5, 3],
    [12.5, 3],
  ];
  // The second number of a count row is an index into the noun row: [22, 1] expects 'serie' for
  // 'seria', and [0.5, 3] expects 'serii'.
  it.each(nouns.flatMap((noun) => counts.map(([n, form]) => [n, noun[form], noun] as const)))(
    '%s → %s',
    (n, expected, [one, few, many, fraction]) => {
      expect(plural(n, one, few, many, fraction)).toBe(expected);
    },
  );

  it('takes the "many" form for a fraction when no genitive singular is given', () => {
    expect(plural(2.5, ...forms)).toBe('treningów');
  });
});

describe('sentence wording', () => {
  // 'Arnold' has the same letter pattern as 'Pompki' yet keeps its capital, so letter case alone
  // cannot decide what is lowered.
  it.each([
    ['Pompki', 'pompki'],
    ['Wyciskanie sztangi leżąc', 'wyciskanie sztangi leżąc'],
    ['Świece', 'świece'],
    ['OHP', 'OHP'],
    ['RDL z hantlami', 'RDL z hantlami'],
    ['McGill curl-up', 'McGill curl-up'],
    ['Arnold press', 'Arnold press'],
    ['  Przysiad  ', 'Przysiad'.toLowerCase()],
    ['', ''],
  ])('"%s" inside a sentence is "%s"', (name, inside) => {
    expect(midSentence(name)).toBe(inside);
  });

  it.each([
    ['60 kg i 8/8/8 powt.', '60 kg i 8/8/8 powt.'],
    ['30 min', '30 min.'],
    ['Gotowe!', 'Gotowe!'],
  ])('"%s" closes as "%s"', (text, closed) => {
    expect(sentence(text)).toBe(closed);
  });

  it.each([
    [0, 'Dobry wieczór'],
    [3, 'Dobry wieczór'],
    [4, 'Dzień dobry'],
    [12, 'Dzień dobry'],
    [17, 'Dzień dobry'],
    [18, 'Dobry wieczór'],
    [23, 'Dobry wieczór'],
  ])('at %i o’clock greets "%s"', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe('number', () => {
  const nb = (text: string) => text.replace(/ /g, '\u00a0');

  // Halves go towards positive infinity: 1.25 gives '1,3' but -1.25 gives '-1,2'. A value that
  // rounds to zero loses its minus sign. Grouping begins at five digits, so 9999 stays whole.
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

  // 1e300 has 301 digits, a 1 and 100 groups of three; the largest double has 309, so 179 and 102
  // groups.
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

  // The string '5' is not converted: a value of another type gets the dash even when it looks
  // numeric.
  it.each([undefined, null, '5', NaN, Infinity, -Infinity, {}])('%s → an em dash', (value) => {
    expect(number(value)).toBe('—');
  });
});
