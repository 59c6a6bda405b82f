// The shapes of a pasted plan's lines: numbers as typed, sets and repetitions, weights, times and
// distances, remarks about rests, tempo and effort, and the words that open a heading.
import { capitalise } from './words';

/** A number as typed, with a decimal point or comma. */
// Starting only where a run of digits starts keeps a line of 18 000 digits linear.
const N = String.raw`(?<!\d)\d{1,6}(?:[.,]\d{1,3})?`;
// Word edges that also work next to Polish letters (\b only knows ASCII).
const L = String.raw`(?<![\p{L}\d])`;
const R = String.raw`(?![\p{L}\d])`;

export const REST = new RegExp(
  String.raw`${L}(?:przerw\p{L}*|odpocz\p{L}*|pauz\p{L}*|rest)\s*[:\-]?\s*${N}(?:\s*-\s*${N})?\s*(?:s|sek\p{L}*|sec\p{L}*|min\p{L}*|'|")?${R}`,
  'giu',
);
export const TEMPO = new RegExp(
  String.raw`${L}tempo\s*[:\-]?\s*[\dx]{1,2}(?:\s*-?\s*[\dx]){2,3}`,
  'giu',
);
export const EFFORT = new RegExp(
  String.raw`(?:@\s*)?${L}rpe\s*${N}|(?:@\s*)?${N}\s*%(?:\s*1\s*rm${R})?|@\s*(?:[1-9](?:[.,]5)?|10)(?![\d.,]|\s*(?:kg|kilo|lb|funt))`,
  'giu',
);
export const WEIGHT = new RegExp(
  String.raw`(?:@\s*)?(?:2\s*x\s*)?(${N})(?:-${N})?\s*(kg|kilo\p{L}*|lbs?|funt\p{L}*)${R}`,
  'giu',
);
export const BODYWEIGHT = new RegExp(
  String.raw`${L}(?:bw|mc|m\.\s?c\.|masa\s+cia[lł]a|mas[aąy]\s+w[lł]asn\p{L}*|ci[eę][zż]ar\s+cia[lł]a|w[lł]asn\p{L}*\s+(?:mas\p{L}*|ci[eę][zż]\p{L}*)|bodyweight|body\s*weight)${R}`,
  'giu',
);
const PER = String.raw`(?:x|\*|na|po|of|by)`;
const SETS_WORD = String.raw`(?:seri\p{L}*|set(?:y|ów|s)?|s\.)`;
const REPS_WORD = String.raw`(?:powt\p{L}*\.?|reps?\.?|ruch\p{L}*|razy)`;
const TIME_UNIT = String.raw`(s|sek\p{L}*|sec\p{L}*|min\p{L}*|'|")`;
export const SETS_REPS = new RegExp(
  String.raw`${L}(\d{1,3})\s*(?:${SETS_WORD}\s*)?(?:${L}${PER}${R}|x)\s*(\d{1,3}(?:\s*(?:-|do|to)\s*\d{1,3})?(?:\s*[,/]\s*\d{1,3}(?!\d|\s*(?:kg|lb|%|min|s${R})))*)\s*(?:${REPS_WORD}${R})?(?:\s*${TIME_UNIT}${R})?`,
  'giu',
);
export const SETS_THEN_REPS = new RegExp(
  String.raw`${L}(\d{1,2})\s*${SETS_WORD}${R}[\s,:]*(?:po\s+)?(\d{1,3}(?:\s*-\s*\d{1,3})?)\s*(?:${REPS_WORD}|${TIME_UNIT})${R}`,
  'giu',
);
export const REPS_THEN_SETS = new RegExp(
  String.raw`${L}(\d{1,3}(?:\s*-\s*\d{1,3})?)\s*${REPS_WORD}${R}\s*(?:x|na|po|,)?\s*(\d{1,2})\s*${SETS_WORD}${R}`,
  'giu',
);
export const TARGET_LIST = new RegExp(
  String.raw`(?<![\d.,])(\d{1,3}(?:\s*/\s*\d{1,3}){1,11})(?![\d.,])`,
  'gu',
);
export const DURATION = new RegExp(
  String.raw`(${N})(?:\s*-\s*(${N}))?\s*(min\p{L}*|mins?|'|godz\p{L}*|h|hours?|hrs?|sek\p{L}*|s|sec\p{L}*)${R}`,
  'giu',
);
export const DISTANCE = new RegExp(String.raw`(${N})\s*km${R}`, 'giu');
export const TRAILING_BARE = /^[\s,;@-]*(\d{1,3}(?:[.,]\d+)?)(?![\d.,]|\s*[\p{L}%'"])/u;

/** Words that open a heading even when the line carries a time ("Trening A (60 min)"). */
export const HEADING_START =
  /^(?:trening|training|workout|dzien|day|plan|sesja|session|jednostka|tydzien|week|poniedzialek|wtorek|sroda|czwartek|piatek|sobota|niedziela|monday|tuesday|wednesday|thursday|friday|saturday|sunday)(?![a-z])/;

export const CATEGORY =
  /^(?:cardio|kardio|rozgrzewka|warm-?up|siłowe|ćwiczenie|finisher)\s*:\s*(?=\p{L})/iu;

export const LEFTOVER = new RegExp(
  String.raw`${L}(?:${SETS_WORD}|${REPS_WORD}|x|kg|na|po|of|@)${R}|@`,
  'giu',
);

/** The line without list bullets, emoji, markdown emphasis and odd spaces. */
export function tidy(raw: string): string {
  return raw
    .replace(/\p{Extended_Pictographic}|\uFE0F/gu, ' ')
    .replace(/[*_`]{2,}|`/g, '')
    .replace(/[\u00a0\u2000-\u200b\u202f\t]/g, ' ')
    .replace(/^\s*(?:[-*•·–—>+]+|\(?\d{1,2}[.)]|[a-zA-Z]\d?[.)]|[A-Z]\d)\s+/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** One notation for the signs: "×" and friends as "x", dashes as "-". Lengths stay the same. */
export function signs(text: string): string {
  return text.replace(/[×✕✖х⨯]/g, 'x').replace(/[–—−‐‑]/g, '-');
}

export function hasSetsReps(text: string): boolean {
  const t = signs(text);
  return [SETS_REPS, SETS_THEN_REPS, REPS_THEN_SETS].some((re) => new RegExp(re).test(t));
}

export function hasQuantity(text: string): boolean {
  const t = signs(text);
  return (
    hasSetsReps(text) ||
    [DURATION, TARGET_LIST, WEIGHT, DISTANCE].some((re) => new RegExp(re).test(t))
  );
}

/** Numbers of an exercise, not of a remark about rests, tempo or effort. */
export function hasOwnNumbers(text: string): boolean {
  return hasQuantity(
    [REST, TEMPO, EFFORT].reduce((t, re) => t.replace(new RegExp(re), ' '), signs(text)),
  );
}

/** A name without the punctuation, brackets and length a pasted line leaves around it. */
export function cleanName(text: string): string {
  let name = text
    .replace(/\s+/g, ' ')
    .replace(/^[\s:;,.\-–—@|/(\[)\]]+|[\s:;,.\-–—@|/(\[=]+$/g, '')
    .trim();
  // A bracket opened before the numbers and closed after them: "Przysiad (4x6 80kg)".
  const opens = (name.match(/\(/g) ?? []).length;
  const closes = (name.match(/\)/g) ?? []).length;
  if (opens > closes) name = name.replace(/\s*\([^)]*$/, '');
  if (closes > opens) name = name.replace(/\)/g, '');
  name = name.trim();
  if (name.length > 80) name = name.slice(0, 80).trimEnd();
  return capitalise(name);
}
