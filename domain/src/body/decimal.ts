// Decimal text as users type it, and rounding that agrees with the digits they see.

/**
 * x rounded half-up to `decimals` places, on its decimal digits rather than its binary
 * value: 1.005 gives 1.01, where Math.round(1.005 * 100) / 100 gives 1.
 */
export function roundTo(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  const [mantissa, exponent = '0'] = String(x).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  const [rm, re = '0'] = String(Math.round(shifted)).split('e');
  const rounded = Number(`${rm}e${Number(re) - decimals}`);
  return Number.isFinite(rounded) ? rounded : x;
}

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/** A whole-number entry: digits only, at most `max` of them. */
export function typedDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** A decimal entry: the first comma becomes a point, anything but digits and points goes. */
export function typedDecimal(text: string, max: number): string {
  return text
    .replace(',', '.')
    .replace(/[^0-9.]/g, '')
    .slice(0, max);
}

/** Keeps what a decimal keypad may add: digits, points and commas. */
export function decimalChars(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/**
 * The number in a typed text, its first comma read as a point; undefined for a blank text
 * or one that is not a single finite number ("7,2,5", "1.2.3", ".").
 */
export function parseDecimal(text: string): number | undefined {
  const plain = text.trim().replace(',', '.');
  // Number() alone would also read "0x1A", "1e3" and "Infinity".
  if (!DECIMAL.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/** A stored body value as a number: numbers as they are, numeric texts parsed, else undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}
