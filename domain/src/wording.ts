// Polish noun agreement and decimal numbers for everything shown to the user.

/**
 * The form of a counted noun that agrees with n: plural(5, 'plan', 'plany', 'planów'). A
 * fraction takes the genitive singular ("2,5 tygodnia"), given as `fraction`; without it the
 * "many" form stands in. A negative count agrees as its size does ("-2 kilogramy").
 */
export function plural(
  n: number,
  one: string,
  few: string,
  many: string,
  fraction: string = many,
): string {
  if (!Number.isFinite(n)) return many;
  const size = Math.abs(n);
  if (!Number.isInteger(size)) return fraction;
  if (size === 1) return one;
  const r10 = size % 10;
  const r100 = size % 100;
  return r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14) ? few : many;
}

/** The text closed by a full stop, unless it already ends in one (an abbreviation's: "powt."). */
export function sentence(text: string): string {
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

// Exercises named after people keep their capital inside a sentence.
const PROPER_NAMES = /^(arnold|zottman|pallof|jefferson|copenhagen|svend|tate|larsen|scott)/i;

/**
 * An exercise name as it reads inside a sentence ("Jak poprawnie wykonać pompki?"): its first
 * letter lower-cased, unless the first word is an abbreviation ("OHP", "RDL"), has capitals of
 * its own ("McGill") or is a person's name ("Arnold press").
 */
export function midSentence(name: string): string {
  const word = name.trim().split(/[\s-]/)[0] ?? '';
  if (!word || /\p{Lu}/u.test(word.slice(1)) || PROPER_NAMES.test(word)) return name.trim();
  return name.trim().charAt(0).toLocaleLowerCase('pl') + name.trim().slice(1);
}

/** The greeting of a local hour: "Dzień dobry" by day, "Dobry wieczór" from 18:00 until 4:00. */
export function greeting(hour: number): string {
  return hour >= 4 && hour < 18 ? 'Dzień dobry' : 'Dobry wieczór';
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
