// One exercise line of a pasted plan: its numbers, read pattern by pattern, and the name around
// them; a line with numbers but no name waits for a name on the line before.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { DEFAULT_INTENSITY, cardioRecord, type Exercise, type Intensity } from '@zorp/domain';
import { groupFor } from './known';
import { findLift, stepFor } from './lifts';
import { capitalise, decimal, fold, round2 } from './words';
import {
  BODYWEIGHT,
  CATEGORY,
  cleanName,
  DISTANCE,
  DURATION,
  EFFORT,
  LEFTOVER,
  REPS_THEN_SETS,
  REST,
  SETS_REPS,
  SETS_THEN_REPS,
  signs,
  TARGET_LIST,
  TEMPO,
  TRAILING_BARE,
  WEIGHT,
} from './plan-grammar';

export interface Reading {
  exercise?: Omit<Exercise, 'id'>;
  /** The line's numbers read, but no name found: a name may stand on the line before. */
  nameless?: (name: string) => Omit<Exercise, 'id'>;
  /** Why the line's numbers cannot make an exercise. */
  problem?: string;
}

interface Span {
  start: number;
  end: number;
}

/** The numbers of one exercise line and the name around them. */
export function readLine(catalogue: BuiltinCatalogue, original: string): Reading {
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
    make(catalogue, exerciseName, {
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

function make(catalogue: BuiltinCatalogue, name: string, n: Numbers): Reading {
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
        group: lift?.group === 'Cardio' ? '' : groupFor(catalogue, name),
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
    return make(catalogue, name, {
      ...n,
      sets: 1,
      targets: [Math.round(n.seconds)],
      timeUnit: 's',
    });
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
    exercise: cardioRecord({
      name,
      minutes: duration,
      ...(n.distance !== undefined ? { distance: round2(n.distance) } : {}),
      intensity: n.intensity ?? DEFAULT_INTENSITY,
    }),
  };
}

function intensityOf(text: string): Intensity | undefined {
  const t = fold(text);
  if (/intensywn|mocn|szybk|wysok|hiit|interwal|sprint|\bhard\b/.test(t)) return 'Wysoka';
  if (/umiarkowan|srednio|sredni|moderate/.test(t)) return 'Umiarkowana';
  if (/lekk|spokojn|wolno|\beasy\b|\blight\b|spacer/.test(t)) return 'Lekka';
  return undefined;
}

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
