// Reading plans pasted as text, in the shapes people write them in notes and chats:
// "Trening A:" headings, "Wyciskanie sztangi 3x8 40 kg", "Przysiad 4 × 6–8 @ 80kg",
// "Bieżnia 20 min". One plan per heading; every line that cannot be read becomes a warning.
import { uuid, type Exercise, type Intensity, type Plan } from '@zorp/domain';
import { groupFor } from './known';
import { findLift, stepFor } from './lifts';
import { capitalise, decimal, fold, quote, round2 } from './words';
import { finishPlan } from './plans';
import { tableRowsAsLines } from '../plan-table';

const MAX_PLANS = 100;
const MAX_EXERCISES = 100;
const MAX_WARNINGS = 20;

/** A number as typed, with a decimal point or comma. */
// Starting only where a run of digits starts keeps a line of 18 000 digits linear.
const N = String.raw`(?<!\d)\d{1,6}(?:[.,]\d{1,3})?`;
// Word edges that also work next to Polish letters (\b only knows ASCII).
const L = String.raw`(?<![\p{L}\d])`;
const R = String.raw`(?![\p{L}\d])`;

const REST = new RegExp(
  String.raw`${L}(?:przerw\p{L}*|odpocz\p{L}*|pauz\p{L}*|rest)\s*[:\-]?\s*${N}(?:\s*-\s*${N})?\s*(?:s|sek\p{L}*|sec\p{L}*|min\p{L}*|'|")?${R}`,
  'giu',
);
const TEMPO = new RegExp(String.raw`${L}tempo\s*[:\-]?\s*[\dx]{1,2}(?:\s*-?\s*[\dx]){2,3}`, 'giu');
const EFFORT = new RegExp(
  String.raw`(?:@\s*)?${L}rpe\s*${N}|(?:@\s*)?${N}\s*%(?:\s*1\s*rm${R})?|@\s*(?:[1-9](?:[.,]5)?|10)(?![\d.,]|\s*(?:kg|kilo|lb|funt))`,
  'giu',
);
const WEIGHT = new RegExp(
  String.raw`(?:@\s*)?(?:2\s*x\s*)?(${N})(?:-${N})?\s*(kg|kilo\p{L}*|lbs?|funt\p{L}*)${R}`,
  'giu',
);
const BODYWEIGHT = new RegExp(
  String.raw`${L}(?:bw|mc|m\.\s?c\.|masa\s+cia[lł]a|mas[aąy]\s+w[lł]asn\p{L}*|ci[eę][zż]ar\s+cia[lł]a|w[lł]asn\p{L}*\s+(?:mas\p{L}*|ci[eę][zż]\p{L}*)|bodyweight|body\s*weight)${R}`,
  'giu',
);
const PER = String.raw`(?:x|\*|na|po|of|by)`;
const SETS_WORD = String.raw`(?:seri\p{L}*|set(?:y|ów|s)?|s\.)`;
const REPS_WORD = String.raw`(?:powt\p{L}*\.?|reps?\.?|ruch\p{L}*|razy)`;
const TIME_UNIT = String.raw`(s|sek\p{L}*|sec\p{L}*|min\p{L}*|'|")`;
const SETS_REPS = new RegExp(
  String.raw`${L}(\d{1,3})\s*(?:${SETS_WORD}\s*)?(?:${L}${PER}${R}|x)\s*(\d{1,3}(?:\s*(?:-|do|to)\s*\d{1,3})?(?:\s*[,/]\s*\d{1,3}(?!\d|\s*(?:kg|lb|%|min|s${R})))*)\s*(?:${REPS_WORD}${R})?(?:\s*${TIME_UNIT}${R})?`,
  'giu',
);
const SETS_THEN_REPS = new RegExp(
  String.raw`${L}(\d{1,2})\s*${SETS_WORD}${R}[\s,:]*(?:po\s+)?(\d{1,3}(?:\s*-\s*\d{1,3})?)\s*(?:${REPS_WORD}|${TIME_UNIT})${R}`,
  'giu',
);
const REPS_THEN_SETS = new RegExp(
  String.raw`${L}(\d{1,3}(?:\s*-\s*\d{1,3})?)\s*${REPS_WORD}${R}\s*(?:x|na|po|,)?\s*(\d{1,2})\s*${SETS_WORD}${R}`,
  'giu',
);
const TARGET_LIST = new RegExp(
  String.raw`(?<![\d.,])(\d{1,3}(?:\s*/\s*\d{1,3}){1,11})(?![\d.,])`,
  'gu',
);
const DURATION = new RegExp(
  String.raw`(${N})(?:\s*-\s*(${N}))?\s*(min\p{L}*|mins?|'|godz\p{L}*|h|hours?|hrs?|sek\p{L}*|s|sec\p{L}*)${R}`,
  'giu',
);
const DISTANCE = new RegExp(String.raw`(${N})\s*km${R}`, 'giu');
const TRAILING_BARE = /^[\s,;@-]*(\d{1,3}(?:[.,]\d+)?)(?![\d.,]|\s*[\p{L}%'"])/u;

/** Words that open a heading even when the line carries a time ("Trening A (60 min)"). */
const HEADING_START =
  /^(?:trening|training|workout|dzien|day|plan|sesja|session|jednostka|tydzien|week|poniedzialek|wtorek|sroda|czwartek|piatek|sobota|niedziela|monday|tuesday|wednesday|thursday|friday|saturday|sunday)(?![a-z])/;

interface Reading {
  exercise?: Omit<Exercise, 'id'>;
  /** The line's numbers read, but no name found: a name may stand on the line before. */
  nameless?: (name: string) => Omit<Exercise, 'id'>;
  /** Why the line's numbers cannot make an exercise. */
  problem?: string;
}

type Item =
  | { type: 'blank' }
  | { type: 'heading'; name: string }
  | { type: 'text'; text: string; line: number }
  | { type: 'reading'; reading: Reading; text: string; line: number };

/** Plans and warnings from pasted text; ids come from `newId`. */
export function parsePlanText(
  text: string,
  newId: () => string = uuid,
): { plans: Plan[]; warnings: string[] } {
  const items = tableRowsAsLines(text.split(/\r\n|\r|\n/)).flatMap((raw, i) =>
    classify(raw, i + 1),
  );
  const warnings: string[] = [];
  const plans: Plan[] = [];
  let current: { id: string; name: string; exercises: Exercise[]; full: boolean } | undefined;
  let unnamed = 0;
  let tooMany = false;

  const open = (name: string) => {
    close();
    current = { id: newId(), name, exercises: [], full: false };
  };
  const close = () => {
    if (!current || current.exercises.length === 0) return;
    if (plans.length < MAX_PLANS) {
      const { id, name, exercises } = current;
      plans.push(finishPlan({ id, name, exercises }));
    } else if (!tooMany) {
      tooMany = true;
      warnings.push(`Odczytałem tylko pierwsze ${MAX_PLANS} planów — tyle mieści dziennik.`);
    }
  };
  const add = (exercise: Omit<Exercise, 'id'>, line: number) => {
    if (!current) open(++unnamed === 1 ? 'Wklejony plan' : `Wklejony plan ${unnamed}`);
    const plan = current!;
    if (plan.exercises.length === MAX_EXERCISES) {
      if (!plan.full)
        warnings.push(
          `Wiersz ${line}: plan „${plan.name}” ma już ${MAX_EXERCISES} ćwiczeń — dalsze pominąłem.`,
        );
      plan.full = true;
      return;
    }
    plan.exercises.push({ id: newId(), ...exercise });
  };
  const unread = (line: number, text: string, why?: string) =>
    warnings.push(
      why
        ? `Wiersz ${line} (${quote(text)}): ${why} — pominąłem go.`
        : `Wiersz ${line}: nie rozumiem ${quote(text)} — pominąłem go.`,
    );

  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.type === 'blank') continue;
    if (item.type === 'heading') {
      open(item.name);
      continue;
    }
    if (item.type === 'reading') {
      const { reading } = item;
      if (reading.exercise) add(reading.exercise, item.line);
      else unread(item.line, item.text, reading.problem ?? 'brak nazwy ćwiczenia');
      continue;
    }
    // Text without numbers: the name of the exercise below it, a heading, or noise.
    const next = items[i + 1];
    if (next?.type === 'reading' && next.reading.nameless) {
      const exercise = next.reading.nameless(item.text);
      add(exercise, next.line);
      i++;
    } else if (isTitle(item.text) && startsExercises(items, i + 1)) {
      open(cleanName(item.text));
    } else {
      unread(item.line, item.text);
    }
  }
  close();

  if (plans.length === 0)
    warnings.push(
      'Nie znalazłem żadnego ćwiczenia. Pisz po jednym w wierszu, np. „Przysiad 4x6 80 kg” albo „Bieżnia 20 min”.',
    );
  if (warnings.length > MAX_WARNINGS) {
    const rest = warnings.length - MAX_WARNINGS + 1;
    warnings.splice(MAX_WARNINGS - 1, Infinity, `…i jeszcze ${rest} podobnych uwag.`);
  }
  return { plans, warnings };
}

function startsExercises(items: Item[], from: number): boolean {
  const next = items.slice(from).find((it) => it.type !== 'blank');
  return next?.type === 'reading' && !!next.reading.exercise;
}

/** A short line without numbers can name a plan: "Góra", "Plecy + biceps", "FBW". */
function isTitle(text: string): boolean {
  return (
    text.length <= 60 &&
    text.split(/\s+/).length <= 6 &&
    !/[.!?]$/.test(text) &&
    !/\d\s*[x×*]|[x×*]\s*\d/i.test(text)
  );
}

function classify(raw: string, line: number): Item[] {
  const text = tidy(raw);
  if (!text) return [{ type: 'blank' }];
  const markdown = /^#{1,6}\s*(.+)$/.exec(text);
  if (markdown) return [{ type: 'heading', name: cleanName(markdown[1]) }];

  // "Trening A: wyciskanie 3 × 8, 40 kg" — a heading and its first exercise on one line.
  const colon = /^([^:]{1,80}?)\s*:(?!\d)\s*(.*)$/.exec(text);
  if (colon) {
    const [, head, rest] = colon;
    if (!hasQuantity(head)) {
      if (!rest) return [{ type: 'heading', name: cleanName(head) }];
      if (HEADING_START.test(fold(head))) {
        return [
          { type: 'heading', name: cleanName(head) },
          ...splitExercises(rest).map((part) => readingItem(part, line)),
        ];
      }
    }
  }
  if (HEADING_START.test(fold(text)) && !hasSetsReps(text)) {
    return [{ type: 'heading', name: cleanName(text) }];
  }
  if (/\d\s*[x×*]\s*(?:max|maks|amrap|do\s+upadku)/i.test(text)) {
    return [
      { type: 'reading', reading: { problem: 'podaj liczbę powtórzeń zamiast „max”' }, text, line },
    ];
  }
  if (!hasQuantity(text)) return [{ type: 'text', text, line }];
  return splitExercises(text).map((part) => readingItem(part, line));
}

function readingItem(text: string, line: number): Item {
  return { type: 'reading', reading: readLine(text), text, line };
}

/** The line without list bullets, emoji, markdown emphasis and odd spaces. */
function tidy(raw: string): string {
  return raw
    .replace(/\p{Extended_Pictographic}|\uFE0F/gu, ' ')
    .replace(/[*_`]{2,}|`/g, '')
    .replace(/[\u00a0\u2000-\u200b\u202f\t]/g, ' ')
    .replace(/^\s*(?:[-*•·–—>+]+|\(?\d{1,2}[.)]|[a-zA-Z]\d?[.)]|[A-Z]\d)\s+/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** One notation for the signs: "×" and friends as "x", dashes as "-". Lengths stay the same. */
function signs(text: string): string {
  return text.replace(/[×✕✖х⨯]/g, 'x').replace(/[–—−‐‑]/g, '-');
}

function hasSetsReps(text: string): boolean {
  const t = signs(text);
  return [SETS_REPS, SETS_THEN_REPS, REPS_THEN_SETS].some((re) => new RegExp(re).test(t));
}

function hasQuantity(text: string): boolean {
  const t = signs(text);
  return (
    hasSetsReps(text) ||
    [DURATION, TARGET_LIST, WEIGHT, DISTANCE].some((re) => new RegExp(re).test(t))
  );
}

/** Numbers of an exercise, not of a remark about rests, tempo or effort. */
function hasOwnNumbers(text: string): boolean {
  return hasQuantity(
    [REST, TEMPO, EFFORT].reduce((t, re) => t.replace(new RegExp(re), ' '), signs(text)),
  );
}

/**
 * Several exercises on one line: separated by ";" or by "," when each part has its own
 * numbers ("przysiad 4x6 80kg, wiosłowanie 3x10"); "3 × 8, 40 kg" stays one exercise, and
 * a remark after the numbers ("…, ostatnia seria do upadku") stays with its exercise.
 */
function splitExercises(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(/\s*;\s*/)) {
    let pending = '';
    for (let piece of part.split(/,\s*(?=\p{L})/u)) {
      if (pending) piece = `${pending}, ${piece}`;
      pending = '';
      if (hasOwnNumbers(piece)) out.push(piece);
      else if (out.length) out[out.length - 1] += `, ${piece}`;
      else pending = piece;
    }
    if (pending) out.push(pending);
  }
  return out.length ? out : [text];
}

interface Span {
  start: number;
  end: number;
}

/** The numbers of one exercise line and the name around them. */
export function readLine(original: string): Reading {
  const text = signs(original);
  const spans: Span[] = [];
  // What one pattern took is masked, so later patterns cannot read the same numbers again.
  let masked = text;
  const mask = (start: number, end: number) => {
    spans.push({ start, end });
    masked = masked.slice(0, start) + '\u0001'.repeat(end - start) + masked.slice(end);
  };
  const take = (re: RegExp, each?: (m: RegExpExecArray) => void) => {
    for (const m of masked.matchAll(new RegExp(re))) {
      each?.(m);
      mask(m.index, m.index + m[0].length);
    }
  };

  take(REST);
  take(TEMPO);
  take(EFFORT);
  const notes = spans.length;

  let weight: number | undefined;
  let weightProblem: string | undefined;
  take(WEIGHT, (m) => {
    if (weight !== undefined) return;
    const value = decimal(m[1]);
    const kg = /^(lb|funt)/i.test(m[2]) ? Math.round(value * 0.45359237 * 2) / 2 : value;
    if (kg > 1000) weightProblem = 'ciężar może wynosić najwyżej 1000 kg';
    weight = round2(kg);
  });
  let bodyweight = false;
  take(BODYWEIGHT, () => (bodyweight = true));

  let sets: number | undefined;
  let targets: number[] | undefined;
  let timeUnit: string | undefined;
  let setsEnd = -1;
  let bareWeight: number | undefined;
  const setReps = (setsText: string, repsText: string, unit?: string, end = -1) => {
    if (sets !== undefined) return;
    sets = Number(setsText);
    const list = repsText.split(/\s*[,/]\s*/);
    const [low, high] = list[0].split(/\s*(?:-|do|to)\s*/i).map(Number);
    // "6–8": the top of the range is the target; reaching it on every set earns the step.
    // "8 - 80" is no range but repetitions and then the weight.
    let reps = low;
    if (high !== undefined && high >= low && high <= low * 3) reps = high;
    else if (high !== undefined) bareWeight = high;
    targets = list.length > 1 ? list.map(Number) : Array.from({ length: sets }, () => reps);
    timeUnit = unit;
    setsEnd = end;
  };
  take(SETS_THEN_REPS, (m) => setReps(m[1], m[2], m[3], m.index! + m[0].length));
  take(REPS_THEN_SETS, (m) => setReps(m[2], m[1]));
  take(SETS_REPS, (m) => setReps(m[1], m[2], m[3], m.index! + m[0].length));
  take(TARGET_LIST, (m) => {
    if (sets !== undefined) return;
    targets = m[1].split(/\s*\/\s*/).map(Number);
    sets = targets.length;
  });

  // "Wyciskanie 3x8 40": a bare number right after the sets is the weight.
  if (weight === undefined) weight = bareWeight;
  if (sets !== undefined && weight === undefined && !bodyweight && setsEnd >= 0) {
    const bare = TRAILING_BARE.exec(masked.slice(setsEnd));
    if (bare) {
      mask(setsEnd + bare[0].length - bare[1].length, setsEnd + bare[0].length);
      weight = decimal(bare[1]);
    }
  }

  let minutes = 0;
  let seconds = 0;
  take(DURATION, (m) => {
    const value = decimal(m[2] ?? m[1]);
    const unit = fold(m[3]);
    if (/^(s|sek|sec)/.test(unit)) seconds += value;
    else if (/^(h|godz|hour|hr)/.test(unit)) minutes += value * 60;
    else minutes += value;
  });
  let distance: number | undefined;
  take(DISTANCE, (m) => (distance ??= decimal(m[1])));

  // "Cardio: orbitrek 15 min": the category before a colon is not part of the name.
  const name = capitalise(nameFrom(text, spans).replace(CATEGORY, ''));
  const build = (exerciseName: string): Reading =>
    make(exerciseName, {
      sets,
      targets,
      timeUnit,
      weight: bodyweight ? 0 : weight,
      weightProblem,
      minutes,
      seconds,
      distance,
      intensity: intensityOf(original),
    });
  if (notes > 0 && spans.length === notes && sets === undefined) {
    return { problem: 'przerw, tempa ani RPE plan nie zapisuje' };
  }
  if (!name) {
    const probe = build('x');
    return probe.exercise ? { nameless: (n) => build(cleanName(n)).exercise! } : probe;
  }
  return build(name);
}

interface Numbers {
  sets?: number;
  targets?: number[];
  timeUnit?: string;
  weight?: number;
  weightProblem?: string;
  minutes: number;
  seconds: number;
  distance?: number;
  intensity?: Intensity;
}

function make(name: string, n: Numbers): Reading {
  const lift = findLift(name);
  const cardioName = lift?.movement === 'cardio';
  const unit = n.timeUnit ? fold(n.timeUnit) : '';
  if (n.sets !== undefined && n.targets) {
    if (unit.startsWith('min') || unit === "'") {
      // "Rower 3x10 min": intervals of cardio, one block of minutes in the journal.
      return cardio(name, n.sets * Math.max(...n.targets), n);
    }
    if (n.sets < 1 || n.sets > 12) return { problem: 'serii może być od 1 do 12' };
    if (n.targets.length !== n.sets)
      return { problem: `podano ${n.targets.length} celów dla ${n.sets} serii` };
    if (n.targets.some((t) => t < 1 || t > 600))
      return { problem: 'powtórzeń w serii może być od 1 do 600' };
    if (n.weightProblem) return { problem: n.weightProblem };
    return {
      exercise: {
        name,
        group: lift?.group === 'Cardio' ? '' : groupFor(name),
        kind: 'strength',
        sets: n.sets,
        weight: n.weight ?? 0,
        reps: n.targets[0],
        step: stepFor(lift?.tool ?? 'barbell'),
        every: 1,
        targets: n.targets,
        successes: 0,
      },
    };
  }
  const minutes = n.minutes + (n.minutes === 0 ? Math.ceil(n.seconds / 60) : 0);
  if (minutes > 0 && (n.minutes > 0 || cardioName)) return cardio(name, minutes, n);
  if (n.seconds > 0) {
    // "Deska 60 s": a hold counted in seconds, one set.
    if (n.seconds > 600) return { problem: 'czas w sekundach może wynosić najwyżej 600' };
    return make(name, { ...n, sets: 1, targets: [Math.round(n.seconds)], timeUnit: 's' });
  }
  if (cardioName || n.distance !== undefined)
    return { problem: 'do cardio podaj czas w minutach, np. „20 min”' };
  if (n.weight !== undefined) return { problem: 'podaj serie i powtórzenia, np. „3x8”' };
  return { problem: undefined };
}

function cardio(name: string, minutes: number, n: Numbers): Reading {
  const duration = Math.round(minutes);
  if (duration < 1 || duration > 600)
    return { problem: 'czas cardio może wynosić od 1 do 600 min' };
  if (n.distance !== undefined && n.distance > 1000)
    return { problem: 'dystans może wynosić najwyżej 1000 km' };
  return {
    exercise: {
      name,
      group: 'Cardio',
      kind: 'cardio',
      sets: 1,
      weight: 0,
      reps: duration,
      step: 0.25,
      every: 1,
      targets: [duration],
      successes: 0,
      duration,
      ...(n.distance !== undefined ? { distance: round2(n.distance) } : {}),
      intensity: n.intensity ?? 'Umiarkowana',
    },
  };
}

function intensityOf(text: string): Intensity | undefined {
  const t = fold(text);
  if (/intensywn|mocn|szybk|wysok|hiit|interwal|sprint|\bhard\b/.test(t)) return 'Wysoka';
  if (/umiarkowan|srednio|sredni|moderate/.test(t)) return 'Umiarkowana';
  if (/lekk|spokojn|wolno|\beasy\b|\blight\b|spacer/.test(t)) return 'Lekka';
  return undefined;
}

const CATEGORY =
  /^(?:cardio|kardio|rozgrzewka|warm-?up|siłowe|ćwiczenie|finisher)\s*:\s*(?=\p{L})/iu;

const LEFTOVER = new RegExp(
  String.raw`${L}(?:${SETS_WORD}|${REPS_WORD}|x|kg|na|po|of|@)${R}|@`,
  'giu',
);

/** The name: the text before the first number, or whatever text is left when none stands there. */
function nameFrom(text: string, spans: Span[]): string {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const before = cleanName(text.slice(0, sorted[0]?.start ?? text.length));
  if (/\p{L}/u.test(before)) return before;
  let rest = '';
  let at = 0;
  for (const s of sorted) {
    rest += text.slice(at, s.start) + ' ';
    at = Math.max(at, s.end);
  }
  rest += text.slice(at);
  const after = cleanName(rest.replace(LEFTOVER, ' '));
  return /\p{L}{2,}/u.test(after) ? after : '';
}

function cleanName(text: string): string {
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
