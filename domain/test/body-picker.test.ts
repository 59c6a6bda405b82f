/*
 * Tests the number picker, in which one value can be changed by digit columns, step buttons or the
 * keyboard. The range, precision and start of a measurement come from its spec, and the other
 * functions work from that. While the user edits, the value may leave the range as long as the
 * columns can hold it. Stepping brings it back into the range, and confirming refuses it with a
 * message.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyFields,
  columnCapacity,
  confirmLabel,
  confirmPick,
  digitColumns,
  hasWholeUnits,
  integerWidth,
  leaveKeyboard,
  measurementSpec,
  parseDecimal,
  pickerStart,
  pickerStep,
  pickerTexts,
  roundTo,
  stepValue,
  turnDigit,
  typedText,
  type MeasurementSpec,
} from '../src';

/**
 * The weight with one decimal and a range of 20 to 500, hence three integer columns and one for
 * the fraction. Most cases below that mention column numbers or 999.9 depend on this shape.
 */
const weightOnly = measurementSpec('weight', true);
const spec = (precision: number, min = 0, max = 500, start = 0): MeasurementSpec => ({
  min,
  max,
  precision,
  start,
});

describe('measurementSpec', () => {
  it.each([
    ['weight', true, { min: 20, max: 500, precision: 1, start: 70 }],
    ['weight', false, { min: 20, max: 500, precision: 2, start: 70 }],
    ['bmr', false, { min: 0, max: 9999, precision: 0, start: 1600 }],
    ['score', false, { min: 0, max: 100, precision: 0, start: 70 }],
    ['visceral', false, { min: 0, max: 100, precision: 0, start: 5 }],
    ['waist', false, { min: 0, max: 3, precision: 2, start: 0.8 }],
    ['girthHips', false, { min: 10, max: 250, precision: 1, start: 100 }],
    ['girthWaist', false, { min: 10, max: 250, precision: 1, start: 85 }],
    ['girthChest', false, { min: 10, max: 250, precision: 1, start: 100 }],
    ['girthNeck', false, { min: 10, max: 250, precision: 1, start: 35 }],
    ['fatPercent', false, { min: 0, max: 100, precision: 2, start: 20 }],
    ['muscle', false, { min: 0, max: 500, precision: 2, start: 30 }],
    ['water', false, { min: 0, max: 500, precision: 2, start: 40 }],
    ['bmi', false, { min: 0, max: 500, precision: 2, start: 24 }],
    ['segmentFat3', false, { min: 0, max: 500, precision: 2, start: 0 }],
    // A key that names an object member must not pick it up as a start value.
    ['constructor', false, { min: 0, max: 500, precision: 2, start: 0 }],
  ])('%s (weight only: %s)', (key, only, expected) => {
    // `weightOnly` lowers the precision of the weight from 2 decimals to 1 and keeps its range and
    // start. Keys without a range of their own, such as `water` and `bmi`, share 0 to 500 with two
    // decimals and differ only in the start.
    expect(measurementSpec(key, only)).toEqual(expected);
  });

  it('weightOnly changes only the weight', () => {
    for (const { key } of bodyFields.filter((f) => f.key !== 'weight')) {
      // Leaving the second argument out must equal passing false, so callers that handle other
      // fields need not know about the flag.
      expect(measurementSpec(key, true)).toEqual(measurementSpec(key));
    }
  });

  it.each([
    ['weight', 3],
    ['bmr', 4],
    ['waist', 1],
    ['score', 3],
  ])('%s has %i integer columns', (key, width) => {
    // The width follows the digits of the maximum: 500 needs 3, 9999 needs 4 and 3 needs 1.
    expect(integerWidth(measurementSpec(key))).toBe(width);
  });
});

describe('digit columns', () => {
  it.each([
    [70, weightOnly, '0700'],
    [70, measurementSpec('weight'), '07000'],
    [1600, measurementSpec('bmr'), '1600'],
    [0.8, measurementSpec('waist'), '080'],
    [5, measurementSpec('visceral'), '005'],
    // Shown rounded, half up on the digits the user sees.
    [72.35, weightOnly, '0724'],
    [1.005, spec(2), '00101'],
    // Out of what the columns hold: shown at the nearest end.
    [1200, weightOnly, '9999'],
    [-3, weightOnly, '0000'],
  ])('%s with %o reads %s', (value, s, columns) => {
    // The columns carry no decimal separator, and leading zeros fill the width: 70 with one
    // decimal is "070" and "0". 1200 does not fit three integer digits, so every column shows 9.
    expect(digitColumns(value, s).join('')).toBe(columns);
  });

  it.each([
    // [start, column, up, result]
    [70, 0, true, 170],
    [70, 3, false, 70.9],
    [70, 1, true, 80],
    [79, 2, true, 70], // 9 turned up becomes 0, no carry
    [70.9, 3, true, 70], // the fraction wraps without carrying into the units
    [70, 0, false, 970], // allowed on screen; confirming refuses it
  ])('weight %s, column %i up=%s gives %s', (value, index, up, expected) => {
    // Columns count from 0 at the left, so for the weight 0 is the hundreds and 3 the tenths. Each
    // digit turns by itself: 79 reads 0790, and turning column 2 from 9 to 0 leaves 0700, which is
    // 70 and not 80.
    expect(turnDigit(value, weightOnly, index, up)).toBe(expected);
  });

  it('ignores a column that does not exist', () => {
    // The weight has columns 0 to 3, so 4 is the first index past the end.
    expect(turnDigit(70, weightOnly, 4, true)).toBe(70);
  });

  it('holds 999.9 at most for three digits and one decimal', () => {
    // The capacity comes from the number of columns, not from the maximum of 500: all nines in 3 +
    // 1 columns make 999.9, and in 1 + 2 columns 9.99.
    expect(columnCapacity(weightOnly)).toBe(999.9);
    expect(columnCapacity(measurementSpec('bmr'))).toBe(9999);
    expect(columnCapacity(measurementSpec('waist'))).toBe(9.99);
  });
});

describe('steps', () => {
  it.each([
    // [value, delta, spec, result]
    [499.9, 0.1, weightOnly, 500],
    [500, 0.1, weightOnly, 500], // held at the top
    [20.5, -1, weightOnly, 20], // whole unit down stops at the minimum, not 19.5
    [70, 0.01, measurementSpec('weight'), 70.01],
    [0.8, 0.01, measurementSpec('waist'), 0.81],
    [80.1, 0.1, weightOnly, 80.2], // float sums are rounded to the measurement spec: not 80.19999…
    [72.345, 0, measurementSpec('muscle'), 72.35],
    [900, 0.1, weightOnly, 500], // a value turned past the range is brought back into it
  ])('%s %s with %o gives %s', (value, delta, s, expected) => {
    // The sum is rounded to the precision and held within the range. 20.5 − 1 gives 19.5 and stops
    // at 20, and a delta of 0 still rounds 72.345 to 72.35.
    expect(stepValue(value, delta, s)).toBe(expected);
  });

  it('holding + at 499.9 reaches 500 and stays there', () => {
    let value = 499.9;
    const seen = [];
    // Each result is the input of the next step, as when the button is held down, so a rounding
    // error would add up and show here.
    for (let tick = 0; tick < 5; tick++)
      seen.push((value = stepValue(value, pickerStep(weightOnly), weightOnly)));
    expect(seen).toEqual([500, 500, 500, 500, 500]);
  });

  it.each([
    ['bmr', 'kcal', 'Zmniejsz o 1', 'Krok: 1 kcal · przytrzymaj', false],
    ['weight', 'kg', 'Zmniejsz o 0,01', 'Krok: 0,01 kg · przytrzymaj', true],
    ['girthNeck', 'cm', 'Zmniejsz o 0,1', 'Krok: 0,1 cm · przytrzymaj', true],
    ['bmi', '', 'Zmniejsz o 0,01', 'Krok: 0,01 · przytrzymaj', true],
  ])('%s: step texts and whole-unit buttons', (key, unit, decrease, stepHelp, whole) => {
    const s = measurementSpec(key);
    const texts = pickerTexts(s, unit);
    expect([texts.decrease, texts.stepHelp]).toEqual([decrease, stepHelp]);
    // Separate whole-unit buttons make sense only where the step is finer than 1. For `bmr` the
    // step is already 1 kcal, so there are none.
    expect(hasWholeUnits(s)).toBe(whole);
  });

  it('names the whole-unit buttons with the minus sign and the unit', () => {
    const texts = pickerTexts(weightOnly, 'kg');
    // The label uses the character U+2212 and not a hyphen; the escape makes the difference
    // visible in the source.
    expect([texts.wholeDown, texts.wholeUp]).toEqual(['\u22121 kg', '+1 kg']);
    // The texts print the number as given, so a caller that wants digits counted from 1 must add 1
    // to the index `turnDigit` takes.
    expect([texts.digitUp(1), texts.digitDown(4)]).toEqual(['Zwiększ cyfrę 1', 'Zmniejsz cyfrę 4']);
  });
});

describe('start value', () => {
  it.each([
    [72.5, 72.5],
    ['81.3', 81.3],
    ['81,3', 81.3],
    ['', 70],
    ['  ', 70],
    [undefined, 70],
    [null, 70],
    ['abc', 70],
    ['0x50', 70],
    [Number.NaN, 70],
    [Infinity, 70],
    [0, 0],
  ])('%o starts at %s', (value, expected) => {
    // Text is read strictly: JavaScript's `Number` would turn "0x50" into 80 and blanks into 0,
    // but both fall back to the start of 70. A real 0 is kept although it lies below the minimum,
    // so absence must not be tested by truthiness.
    expect(pickerStart(value, weightOnly)).toBe(expected);
  });
});

describe('keyboard entry', () => {
  it('keeps digits, points and commas only', () => {
    // This only filters characters. The result still has two separators, and it is `parseDecimal`
    // that rejects such text.
    expect(typedText('7a2, 5-kg.')).toBe('72,5.');
  });

  it.each([
    ['72,35', 72.35],
    ['72.35', 72.35],
    ['.5', 0.5],
    ['5.', 5],
    ['7,2,5', undefined],
    ['1.2.3', undefined],
    ['7,2.5', undefined],
    [',', undefined],
    ['', undefined],
    ['1e3', undefined],
  ])('reads %o as %s', (text, expected) => {
    // At most one separator and at least one digit are accepted. Failure is undefined, which stays
    // distinct from a typed 0.
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each([
    // [typed, current, result]
    ['1200', 70, 999.9], // the columns' capacity, not the measurement spec's range
    ['72,35', 70, 72.4],
    ['', 70, 70],
    ['7,2,5', 70, 70],
  ])('leaving with %o from %s sets %s', (typed, current, expected) => {
    // Leaving the keyboard does not enforce the range: 1200 is cut to what the columns can show.
    // Text that cannot be read leaves the current value alone instead of resetting it.
    expect(leaveKeyboard(typed, current, weightOnly)).toBe(expected);
  });
});

describe('confirmation', () => {
  const muscle = measurementSpec('muscle');
  it.each([
    // [current, spec, unit, keyboard, typed, outcome]
    [70, weightOnly, 'kg', true, '72,35', { ok: true, value: 72.4 }],
    [70, muscle, 'kg', true, '72,35', { ok: true, value: 72.35 }],
    [70, muscle, 'kg', true, '1,005', { ok: true, value: 1.01 }],
    [70, weightOnly, 'kg', true, '7,2,5', { ok: false, message: 'Wpisz liczbę.' }],
    [70, weightOnly, 'kg', true, '', { ok: false, message: 'Wpisz liczbę.' }],
    [
      70,
      weightOnly,
      'kg',
      true,
      '19,9',
      { ok: false, message: 'Wybierz wartość od 20 do 500 kg.' },
    ],
    [970, weightOnly, 'kg', false, '', { ok: false, message: 'Wybierz wartość od 20 do 500 kg.' }],
    [
      999.9,
      weightOnly,
      'kg',
      false,
      '',
      { ok: false, message: 'Wybierz wartość od 20 do 500 kg.' },
    ],
    [
      4,
      measurementSpec('waist'),
      '',
      false,
      '',
      { ok: false, message: 'Wybierz wartość od 0 do 3.' },
    ],
    [
      5,
      measurementSpec('girthNeck'),
      'cm',
      false,
      '',
      { ok: false, message: 'Wybierz wartość od 10 do 250 cm.' },
    ],
    // A caller's value with more decimals passes unchanged when nothing was touched.
    [72.345, weightOnly, 'kg', false, '', { ok: true, value: 72.345 }],
    [20, weightOnly, 'kg', false, '', { ok: true, value: 20 }],
    [500, weightOnly, 'kg', false, '', { ok: true, value: 500 }],
  ])('%s %o %o keyboard=%s %o', (current, s, unit, keyboard, typed, outcome) => {
    // With the keyboard open only the typed text counts, rounded to the spec, so 72,35 gives 72.4
    // for the weight but 72.35 for muscle. With it closed the current value counts. Values outside
    // the range are refused, not moved to the nearest end, and both ends, 20 and 500, are allowed.
    expect(confirmPick(current, s, unit, keyboard, typed)).toEqual(outcome);
  });

  it.each([
    [72.345, false, '', 'Ustaw 72,3 kg'],
    [70, true, '72,35', 'Ustaw 72,35 kg'],
    [70, true, '', 'Ustaw — kg'],
  ])('the button for %s (keyboard %s, %o) reads %s', (current, keyboard, typed, label) => {
    // A value from the columns is shown with the precision of the spec, typed text with the
    // decimals entered. A dash takes the place of a number while nothing is typed.
    expect(confirmLabel(current, weightOnly, 'kg', keyboard, typed)).toBe(label);
  });
});

describe('roundTo', () => {
  it.each([
    [1.005, 2, 1.01],
    [72.35, 1, 72.4],
    [0.1 + 0.2, 2, 0.3],
    [2.5, 0, 3],
    [1e-7, 2, 0],
    [123.456, 0, 123],
  ])('%s to %i decimals is %s', (x, d, expected) => {
    // Multiplying and rounding is not enough: 1.005 × 100 is slightly below 100.5 in binary and
    // would give 1. The case 1e-7 matters for a solution through text, since JavaScript prints
    // that number with an exponent.
    expect(roundTo(x, d)).toBe(expected);
  });
});
