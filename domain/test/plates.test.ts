/*
 * Checks the Polish line that tells a lifter which plates go on one side of the bar. A target
 * weight and a set of equipment go through loadBar, and its result goes through platesLine, which
 * yields the text, a spoken label and, for an inexact load, the nearest weight. Two smaller groups
 * check how stored equipment is read and which strength exercises count as barbell ones.
 */
import { describe, expect, it } from 'vitest';
import { defaultEquipment, isBarbell, loadBar, platesLine, readEquipment } from '../src';

describe('plates per side', () => {
  const all = defaultEquipment();
  // Removing a size makes some targets unreachable: with no 1.25 plate, 62.5 would need 21.25 a
  // side, so the totals around it are 60 and 65.
  const without = (...sizes: number[]) => ({
    bar: 20,
    plates: all.plates.filter((p) => !sizes.includes(p)),
  });
  // 62.5 without 1.25 lies 2.5 from both 60 and 65 and settles on 60. For 60 from 15s and 10s,
  // taking the 15 first would leave 5 a side, hence 10 + 10. 80 needs 30 a side, where 20 + 10 is
  // preferred to 15 + 15.
  it.each([
    {
      name: 'exact',
      target: 62.5,
      eq: all,
      text: 'Talerze na stronę: 20 + 1,25',
      nearest: undefined,
    },
    {
      name: 'exact, several plates',
      target: 100,
      eq: all,
      text: 'Talerze na stronę: 25 + 15',
      nearest: undefined,
    },
    {
      name: 'nearest below',
      target: 62.5,
      eq: without(1.25),
      text: 'Talerze na stronę: 20',
      nearest: 'Najbliżej: 60 kg',
    },
    {
      name: 'nearest above wins when closer',
      target: 64,
      eq: without(1.25),
      text: 'Talerze na stronę: 20 + 2,5',
      nearest: 'Najbliżej: 65 kg',
    },
    {
      name: 'a tie takes the lighter',
      target: 61.25,
      eq: without(1.25),
      text: 'Talerze na stronę: 20',
      nearest: 'Najbliżej: 60 kg',
    },
    { name: 'the bar alone', target: 20, eq: all, text: 'Sam gryf', nearest: undefined },
    { name: 'below the bar', target: 15, eq: all, text: 'Sam gryf', nearest: undefined },
    {
      name: 'just above the bar, nearer to it than to a pair of plates',
      target: 21,
      eq: all,
      text: 'Sam gryf',
      nearest: 'Najbliżej: 20 kg',
    },
    {
      name: 'no plates at all',
      target: 60,
      eq: { bar: 20, plates: [] },
      text: 'Sam gryf',
      nearest: 'Najbliżej: 20 kg',
    },
    {
      name: 'odd set: 15 and 10 make 20 as 10 + 10',
      target: 60,
      eq: { bar: 20, plates: [15, 10] },
      text: 'Talerze na stronę: 10 + 10',
      nearest: undefined,
    },
    {
      name: 'odd set: fewest plates',
      target: 80,
      eq: { bar: 20, plates: [20, 15, 10] },
      text: 'Talerze na stronę: 20 + 10',
      nearest: undefined,
    },
    {
      name: 'a lighter bar',
      target: 62.5,
      eq: { bar: 15, plates: [20, 2.5, 1.25] },
      text: 'Talerze na stronę: 20 + 2,5 + 1,25',
      nearest: 'Najbliżej: 62,5 kg',
      skip: true,
    },
  ])('$name', ({ target, eq, text, nearest, skip }) => {
    const line = platesLine(loadBar(target, eq));
    // A flagged row compares the whole line object, so its own nearest value is not read.
    if (skip) {
      // 15 + 2 × 23,75 = 62,5 exactly.
      expect(line).toEqual({ text, label: `${text} kg` });
      return;
    }
    expect(line.text).toBe(text);
    expect(line.nearest).toBe(nearest);
  });

  it('the spoken label names the unit', () => {
    expect(platesLine(loadBar(62.5, all)).label).toBe('Talerze na stronę: 20 + 1,25 kg');
  });

  it('stored equipment reads over the defaults; unknown plates and broken bars are dropped', () => {
    expect(readEquipment({ bar: 15, plates: [20, 3, 1.25] })).toEqual({
      bar: 15,
      plates: [20, 1.25],
    });
    // An unusable bar and an absent plate list both fall back to the defaults.
    expect(readEquipment({ bar: 'x' })).toEqual(all);
    expect(readEquipment(null)).toEqual(all);
  });
});

describe('barbell exercises', () => {
  it.each([
    ['Przysiad', undefined, true],
    ['Przysiad z hantlami', undefined, false],
    ['Wyciskanie sztangi leżąc', undefined, true],
    ['Wiosłowanie hantlem', undefined, false],
    ['Wiosłowanie hantlem', true, true],
    ['Przysiad ze sztangą', false, false],
  ] as const)('%s (marked %s): %s', (name, barbell, expected) => {
    // An explicit true or false overrides the name; undefined leaves the decision to the name.
    expect(isBarbell({ kind: 'strength', name, barbell })).toBe(expected);
  });
});
