// Polish noun agreement and decimal numbers for everything shown to the user.

/** The form of a counted noun that agrees with n: plural(5, 'plan', 'plany', 'planów'). */
export function plural(n: number, one: string, few: string, many: string): string {
  if (n === 1) return one;
  // Remainders keep the real value and the sign of n, so -2 and 1.5 take the "many" form.
  const r10 = n % 10;
  const r100 = n % 100;
  return r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14) ? few : many;
}

const NBSP = '\u00a0';
// Beyond this the value has no fraction left at the requested precision, and scaling it
// could overflow to Infinity.
const EXACT = 2 ** 52;

/**
 * Polish decimal text with at most d decimals: "1,3", "12 345,6" (no-break spaces from
 * five integer digits on), "—" for anything that is not a finite number.
 */
export function number(value: unknown, d: number = 1): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const decimals = Number.isFinite(d) ? Math.min(20, Math.max(0, Math.trunc(d))) : 1;
  const power = 10 ** decimals;
  const scaled = value * power;
  // Math.round sends halves towards +Infinity: 2.5 -> 3, -2.5 -> -2.
  const rounded = Math.abs(scaled) < EXACT ? Math.round(scaled) / power : value;
  const absolute = Math.abs(rounded);
  // toFixed switches to exponent form from 1e21 on; such values are whole anyway.
  let [integer, fraction = ''] =
    absolute < 1e21 ? absolute.toFixed(decimals).split('.') : [BigInt(absolute).toString()];
  if (integer.length > 4) integer = integer.replace(/\B(?=(\d{3})+$)/g, NBSP);
  fraction = fraction.replace(/0+$/, '');
  // A rounded negative zero is below nothing, so it gets no sign.
  return (rounded < 0 ? '-' : '') + integer + (fraction ? ',' + fraction : '');
}
