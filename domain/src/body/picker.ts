// The number picker's rules: digit columns, steps, keyboard entry and confirmation.
// The view holds the state (current value, typed text, keyboard mode) and calls these.

import { number } from '../wording';
import { decimalChars, parseDecimal, roundTo, toNumber } from './decimal';
import type { MeasurementSpec } from './spec';

/** 10 to the power of the measurement's decimals. */
export const pickerScale = (spec: MeasurementSpec): number => 10 ** spec.precision;

/** The smallest change: 1, 0.1 or 0.01. */
export const pickerStep = (spec: MeasurementSpec): number => 1 / pickerScale(spec);

/** Digits of the integer part: 500 gives 3, 9999 gives 4, 3 gives 1. */
export function integerWidth(spec: MeasurementSpec): number {
  return String(Math.max(0, Math.floor(spec.max))).length;
}

/** The largest value the columns hold: 999.9 for three digits and one decimal. */
export function columnCapacity(spec: MeasurementSpec): number {
  const scale = pickerScale(spec);
  // Counted in steps, so 999.9 comes out exact rather than 999.9000000000001.
  return (10 ** integerWidth(spec) * scale - 1) / scale;
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** The value the picker starts from: the caller's value when it is a finite number, else the measurement spec's start. */
export function pickerStart(value: unknown, spec: MeasurementSpec): number {
  return toNumber(value) ?? spec.start;
}

/**
 * One character per column: the value with exactly `precision` decimals, its integer part
 * padded with zeros to the integer width. 70 at one decimal gives 0 7 0 0. A value the
 * columns cannot hold (negative, or too many digits, from old or imported entries) is shown
 * at the nearest end of their range.
 */
export function digitColumns(value: number, spec: MeasurementSpec): string[] {
  const shown = clamp(roundTo(value, spec.precision), 0, columnCapacity(spec));
  const [integer, fraction = ''] = shown.toFixed(spec.precision).split('.');
  return [...integer.padStart(integerWidth(spec), '0'), ...fraction];
}

/** The value the columns read as, without clamping to the measurement spec. */
export function columnsValue(columns: readonly string[], spec: MeasurementSpec): number {
  return Number(columns.join('')) / pickerScale(spec);
}

/**
 * Turns column `index` (0 = leftmost) one digit up or down, wrapping 9 to 0 and 0 to 9
 * without carrying into its neighbour. The result is not clamped to the measurement spec's range.
 */
export function turnDigit(
  value: number,
  spec: MeasurementSpec,
  index: number,
  up: boolean,
): number {
  const columns = digitColumns(value, spec);
  if (!Number.isInteger(index) || index < 0 || index >= columns.length) return value;
  const digit = Number(columns[index]);
  columns[index] = String(up ? (digit + 1) % 10 : (digit + 9) % 10);
  return columnsValue(columns, spec);
}

/** The value moved by `delta` (a step or a whole unit), rounded to the measurement spec and kept in its range. */
export function stepValue(value: number, delta: number, spec: MeasurementSpec): number {
  return clamp(roundTo(value + delta, spec.precision), spec.min, spec.max);
}

/** The button and help texts that name the step and the unit. */
export function pickerTexts(spec: MeasurementSpec, unit: string) {
  const step = number(pickerStep(spec), spec.precision);
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);
  return {
    decrease: `Zmniejsz o ${step}`,
    increase: `Zwiększ o ${step}`,
    stepHelp: `Krok: ${withUnit(step)} · przytrzymaj`,
    /** Only for specs with decimals; U+2212 is the minus sign. */
    wholeDown: withUnit('\u22121'),
    wholeUp: withUnit('+1'),
    digitUp: (column: number) => `Zwiększ cyfrę ${column}`,
    digitDown: (column: number) => `Zmniejsz cyfrę ${column}`,
  };
}

/** Whole-unit buttons are offered only when the measurement spec has decimals. */
export const hasWholeUnits = (spec: MeasurementSpec): boolean => spec.precision > 0;

/** What a keyboard change keeps of the text. */
export const typedText = decimalChars;

/**
 * The current value after leaving keyboard mode: the typed number rounded to the measurement spec and
 * kept within what the columns hold (not the measurement spec's range); the old value when nothing
 * usable was typed.
 */
export function leaveKeyboard(typed: string, current: number, spec: MeasurementSpec): number {
  const x = parseDecimal(typed);
  if (x === undefined) return current;
  return clamp(roundTo(x, spec.precision), 0, columnCapacity(spec));
}

/** The confirm button's figure: the shown value, or in keyboard mode the typed text ("—" when empty). */
export function shownValue(
  current: number,
  spec: MeasurementSpec,
  keyboard: boolean,
  typed: string,
): string {
  if (keyboard) return typed === '' ? '—' : typed;
  return number(current, spec.precision);
}

export function confirmLabel(
  current: number,
  spec: MeasurementSpec,
  unit: string,
  keyboard: boolean,
  typed: string,
): string {
  const shown = shownValue(current, spec, keyboard, typed);
  return unit ? `Ustaw ${shown} ${unit}` : `Ustaw ${shown}`;
}

export type Confirmation = { ok: true; value: number } | { ok: false; message: string };

export const TYPE_A_NUMBER = 'Wpisz liczbę.';

/** The range message; without a unit it ends at the number. */
export function rangeMessage(spec: MeasurementSpec, unit: string): string {
  const range = `od ${number(spec.min, 2)} do ${number(spec.max, 2)}`;
  return unit ? `Wybierz wartość ${range} ${unit}.` : `Wybierz wartość ${range}.`;
}

/**
 * The number to hand to the caller, or the message to show. From the keyboard the typed
 * number is rounded to the measurement spec; in digit mode the current value is taken as it is, so a
 * caller's value with more decimals passes unchanged when the user touched nothing.
 */
export function confirmPick(
  current: number,
  spec: MeasurementSpec,
  unit: string,
  keyboard: boolean,
  typed: string,
): Confirmation {
  let candidate = current;
  if (keyboard) {
    const x = parseDecimal(typed);
    if (x === undefined) return { ok: false, message: TYPE_A_NUMBER };
    candidate = roundTo(x, spec.precision);
  }
  if (!Number.isFinite(candidate) || candidate < spec.min || candidate > spec.max) {
    return { ok: false, message: rangeMessage(spec, unit) };
  }
  return { ok: true, value: candidate };
}
