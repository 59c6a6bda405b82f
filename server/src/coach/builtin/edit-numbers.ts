// Sets, repetitions (also per set, "10/10/8/8"), weight, step and how often the weight goes
// up, read from a part of a message and applied to the exercise it names.
import { number, plural, type Exercise, type Plan } from '@zorp/domain';
import { refuse, type Op } from './edit-op';
import { contentWords, resolve, spoken } from './exercise-reference';
import { decimal, round2 } from './words';

/**
 * Lets the digit patterns below read spoken numbers: "co drugi trening" becomes "co 2 trening" and
 * so sets every to 2. The patterns expect folded text.
 */
const NUMBER_WORDS: [RegExp, string][] = [
  [/\bjedn\w*\b/g, '1'],
  [/\b(?:dwie|dwa|dwoch)\b/g, '2'],
  [/\b(?:trzy|trzech)\b/g, '3'],
  [/\b(?:cztery|czterech)\b/g, '4'],
  [/\b(?:piec|pieciu)\b/g, '5'],
  [/\b(?:szesc|szesciu)\b/g, '6'],
  [/\bdrugi\w*\b/g, '2'],
  [/\btrzeci\w*\b/g, '3'],
  [/\bczwart\w*\b/g, '4'],
];

const UP = /\b(?:zwieksz\w*|podnies\w*|doda[jc]\w*|dorzuc\w*|wiecej|ciezej|increase|plus)\b/;
const DOWN =
  /\b(?:zmniejsz\w*|zmn?iej?sz\w*|obniz\w*|odejmij\w*|zdejmij\w*|zabierz\w*|usun\w*|mniej|lzej|spusc\w*|decrease|minus)\b/;
/** Words that make a bare number an amount to add or take away: "dodaj 2 serie". */
const BY = /\b(?:doda[jc]\w*|dorzuc\w*|usun\w*|odejmij\w*|zdejmij\w*|zabierz\w*|wiecej|mniej)\b/;

/**
 * A new value, or a signed difference from the present one.
 */
type Amount = { to: number } | { by: number };

interface Change {
  sets?: Amount;
  reps?: Amount;
  weight?: Amount | { percent: number } | { steps: number };
  step?: number;
  every?: number;
  minutes?: Amount;
  /** Repetitions set by set: "10/10/8/8". */
  targets?: number[];
}

/**
 * The lookbehind keeps a match from starting inside a longer number, so the tail of a seven-digit
 * number is not taken for a value.
 */
const NUM = String.raw`([+-]?(?<!\d)\d{1,6}(?:[.,]\d{1,3})?)`;
/** A number that follows its word: "serii w przysiadzie do 5", "ciężar na 80". */
const after = (word: string, not: string) =>
  new RegExp(
    String.raw`(?:${word})\w*(?:\s+[^\s\d]+){0,3}?\s+(?:na|do|o)\s+${NUM}(?![\d.,]|\s*(?:${not}))`,
  );

/**
 * Reads the text once and returns an operation that is run on a plan later. Undefined means no
 * number or change was found, while a change of unclear direction is refused already here. The
 * operation writes into the exercises of the plan it is given.
 */
export function paramOp(folded: string): Op | undefined {
  let t = ` ${folded} `;
  for (const [re, digit] of NUMBER_WORDS) t = t.replace(re, digit);
  // Lowering words are tested first, so a part with both kinds counts as lowering; 0 means
  // neither.
  const direction = DOWN.test(t) ? -1 : UP.test(t) ? 1 : 0;
  const byWords = BY.test(t);

  /** The number of a match as a new value or as a change, by the words around it. */
  const amount = (m: RegExpExecArray, raw: string): Amount => {
    const at = m.index + m[0].indexOf(raw);
    const prep = /\b(o|do|na)\s*$/.exec(t.slice(0, at))?.[1];
    const value = decimal(raw.replace(/^\+/, ''));
    if (/^[+-]/.test(raw)) return { by: value };
    // "dodaj 2 serie" gives by 2 and "zmniejsz o 5 kg" gives by -5, while "zwiększ do 80 kg" gives
    // to 80, because "do" or "na" before the number makes it a target.
    if (prep === 'o' || (byWords && prep !== 'do' && prep !== 'na')) {
      if (!direction) refuse('napisz, czy zwiększyć, czy zmniejszyć.');
      return { by: direction * value };
    }
    return { to: value };
  };
  // The first pattern that matches wins, so callers list the preferred reading first, and each
  // pattern must hold its number in group 1.
  const find = (...res: RegExp[]) => {
    for (const re of res) {
      const m = re.exec(t);
      if (m) return amount(m, m[1]);
    }
    return undefined;
  };

  const change: Change = {};
  const list = /(?<![\d.,])(\d{1,3}(?:\s*\/\s*\d{1,3}){1,11})(?![\d.,])/.exec(t);
  if (list) {
    change.targets = list[1].split('/').map(Number);
    // The list is blanked out so that the last 8 of "10/10/8/8 powt" is not read again as the
    // repetitions.
    t = t.slice(0, list.index) + ' '.repeat(list[0].length) + t.slice(list.index + list[0].length);
  }
  // "4x10" fills sets and repetitions first; the later ??= assignments then leave them alone.
  const pair = /(\d{1,2})\s*x\s*(\d{1,3})/.exec(t);
  if (pair) {
    change.sets = { to: Number(pair[1]) };
    change.reps = { to: Number(pair[2]) };
  }
  // With no number at all, "dodaj serię" means one more set and "usuń serię" one fewer.
  change.sets ??=
    find(new RegExp(String.raw`${NUM}\s*seri`), after('seri', 'kg|%|powt|min')) ??
    (/seri/.test(t) && direction ? { by: direction } : undefined);
  // "3 serie po 8" gives 8 repetitions, but only once sets were read; "po 40 kg" is left for the
  // weight.
  const each = /\bpo\s+(\d{1,3})\b(?!\s*(?:kg|%|min|seri|[.,]\d))/.exec(t);
  if (change.sets && each) change.reps ??= { to: Number(each[1]) };
  change.reps ??=
    find(
      new RegExp(String.raw`${NUM}\s*(?:powt|ruch|reps?\b)`),
      after('powt|ruch', 'kg|%|seri|min'),
    ) ?? (/powt|ruch/.test(t) && direction ? { by: direction } : undefined);

  // Words of a step claim the number, so "skok 2,5 kg" sets the step and never the weight.
  if (/skok|progres|przyrost|krok/.test(t)) {
    const m = new RegExp(String.raw`(?:skok|progres|przyrost|krok)\D*?${NUM}`).exec(t);
    if (m) change.step = Math.abs(decimal(m[1]));
  } else {
    const weightWords = /ciezar|obciaz/.test(t);
    const percent = new RegExp(String.raw`${NUM}\s*%`).exec(t);
    change.weight =
      find(new RegExp(String.raw`${NUM}\s*(?:kg|kilo)`)) ??
      (weightWords ? find(after('ciezar|obciaz', 'seri|powt|%|min')) : undefined);
    if (!change.weight && percent && (weightWords || direction)) {
      if (!direction) refuse('napisz, czy ciężar zwiększyć, czy zmniejszyć.');
      change.weight = { percent: direction * Math.abs(decimal(percent[1])) };
    }
    // "zwiększ ciężar" without a number moves the weight by one step of the exercise. With "co …"
    // the part tells how often to raise it, so the weight stays.
    if (!change.weight && weightWords && direction && !/\bco\s/.test(t))
      change.weight = { steps: direction };
  }
  const every = /\bco\s+(\d+)?\s*(?:trening|zalicz|sesj|raz)/.exec(t);
  if (every) change.every = every[1] ? Number(every[1]) : 1;
  change.minutes = find(new RegExp(String.raw`${NUM}\s*min`));

  // Undefined fields are removed so that the count of keys shows whether anything was read.
  for (const key of Object.keys(change) as (keyof Change)[])
    if (change[key] === undefined) delete change[key];
  if (Object.keys(change).length === 0) return undefined;

  // "w każdej z 4 serii" is about sets, not about every exercise.
  const everywhere = /\b(?:wszystk\w*|wszedzie|kazd\w*\b(?!\s+(?:z\s+)?(?:\d+\s+)?seri))/.test(t);
  const phrase = folded
    .replace(
      /\b(?:ustaw|zmien|zwieksz|zmniejsz|zmn?iej?sz|podnies|obniz|dodaj|dorzuc|odejmij|zdejmij|zabierz|usun|daj|zrob|liczb|ilosc)\w*/g,
      ' ',
    )
    .replace(/[+-]?\d+(?:[.,]\d+)?(?:\s*x\s*\d+)?/g, ' ')
    .replace(/\//g, ' ');
  return (plan) => {
    // Numbers without a name belong to the exercise just named: "…na wiosłowanie i zrób 4x10".
    const named = contentWords(phrase).length === 0 && spoken.named.length > 0;
    // The names spoken so far are read when the operation runs, not when the text is parsed, so
    // the parts of a message must run in their order. The word "to" then points back at the
    // exercise named before.
    const target = () => (named ? resolve(plan, 'to') : resolve(plan, phrase));
    const indexes = everywhere ? plan.exercises.map((_, i) => i) : [target()];
    return indexes.flatMap((i) => changeExercise(plan, i, change, everywhere));
  };
}

const apply = (a: Amount, current: number) => ('to' in a ? a.to : current + a.by);

/**
 * Works on a copy and puts it into the plan only when something really changed; the old object
 * stays as it was. Order matters: repetitions are compared after the new number of sets is in
 * place. The result is one line for the message, or an empty list.
 */
function changeExercise(plan: Plan, i: number, c: Change, everywhere: boolean): string[] {
  const old = plan.exercises[i];
  const e: Exercise = { ...old, targets: old.targets ? [...old.targets] : undefined };
  if (!e.targets) delete e.targets;
  const said: string[] = [];
  const label = `„${old.name}”`;
  if (old.kind === 'cardio') {
    // Among all exercises cardio is passed over silently, but when it was the one named the user
    // is told what can be changed in it.
    if (c.minutes === undefined) {
      if (everywhere) return [];
      refuse(`${label} to cardio — zmienię w nim tylko czas, np. „${old.name} 30 min”.`);
    }
    const minutes = apply(c.minutes!, old.duration ?? old.reps);
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > 600)
      refuse('czas cardio może wynosić od 1 do 600 min.');
    if (minutes === old.duration) return [];
    // For cardio the duration, reps and the single target hold the same minutes and must change
    // together.
    Object.assign(e, { duration: minutes, reps: minutes, targets: [minutes], successes: 0 });
    plan.exercises[i] = e;
    return [`${label}: ${minutes} min (było ${old.duration ?? old.reps} min)`];
  }
  const targets = () =>
    e.targets && e.targets.length === e.sets
      ? e.targets
      : Array.from({ length: e.sets }, () => e.reps);

  if (c.sets !== undefined) {
    const sets = apply(c.sets, e.sets);
    if (!Number.isInteger(sets) || sets < 1 || sets > 12) refuse('serii może być od 1 do 12.');
    // Read before e.sets changes, since targets() drops a list whose length differs from the sets.
    // With reps 10, going from 10/8/8 to 4 sets gives 10/8/8/10, and to 2 sets gives 10/8.
    const current = targets();
    // New sets take the repetitions of the exercise, as the plan editor does.
    e.targets = Array.from({ length: sets }, (_, k) => current[k] ?? e.reps);
    e.sets = sets;
    if (sets !== old.sets)
      said.push(`${sets} ${plural(sets, 'seria', 'serie', 'serii')} (było ${old.sets})`);
  }
  if (c.reps !== undefined) {
    const reps = apply(c.reps, e.reps);
    if (!Number.isInteger(reps) || reps < 1 || reps > 600)
      refuse('powtórzeń w serii może być od 1 do 600.');
    const before = (old.targets && old.targets.length === old.sets ? old.targets : [old.reps]).join(
      ' / ',
    );
    // Taken after the sets step, so "4x10" on a 3 × 10 exercise reports only the added set and not
    // unchanged repetitions.
    const prior = targets().join(' / ');
    e.reps = reps;
    e.targets = Array.from({ length: e.sets }, () => reps);
    if (e.targets.join(' / ') !== prior)
      said.push(
        `${reps} ${plural(reps, 'powtórzenie', 'powtórzenia', 'powtórzeń')} w serii (było ${before})`,
      );
  }
  if (c.targets !== undefined) {
    if (c.sets !== undefined && e.sets !== c.targets.length)
      refuse(
        `podałeś ${e.sets} ${plural(e.sets, 'serię', 'serie', 'serii')}, a powtórzenia dla ${c.targets.length}.`,
      );
    if (c.targets.length > 12) refuse('serii może być od 1 do 12.');
    if (c.targets.some((r) => r < 1 || r > 600)) refuse('powtórzeń w serii może być od 1 do 600.');
    const prior = targets().join('/');
    e.sets = c.targets.length;
    e.targets = [...c.targets];
    // The highest target becomes the base value, 10 for 10/10/8/8, and sets added later start from
    // it.
    e.reps = Math.max(...c.targets);
    if (e.targets.join('/') !== prior)
      said.push(`powtórzenia ${e.targets.join('/')} (było ${prior})`);
  }
  if (c.weight !== undefined) {
    let weight: number;
    // A percentage is rounded to the nearest quarter of a kilogram: 60 kg raised by 7% is 64.2 and
    // becomes 64.25.
    if ('percent' in c.weight) weight = Math.round(e.weight * (1 + c.weight.percent / 100) * 4) / 4;
    else if ('steps' in c.weight) weight = e.weight + c.weight.steps * e.step;
    else weight = apply(c.weight, e.weight);
    weight = round2(weight);
    if (weight < 0) refuse(`ciężar ${label} nie może spaść poniżej 0 kg.`);
    if (weight > 1000) refuse('ciężar może wynosić najwyżej 1000 kg.');
    e.weight = weight;
    if (weight !== old.weight)
      said.push(`${number(weight, 2)} kg (było ${number(old.weight, 2)} kg)`);
  }
  if (c.step !== undefined) {
    if (c.step < 0.25 || c.step > 100) refuse('skok ciężaru może wynosić od 0,25 do 100 kg.');
    e.step = c.step;
    if (c.step !== old.step)
      said.push(`skok ${number(c.step, 2)} kg (był ${number(old.step, 2)} kg)`);
  }
  if (c.every !== undefined) {
    if (c.every < 1 || c.every > 12) refuse('ciężar może rosnąć co 1 do 12 zaliczeń.');
    e.every = c.every;
    if (c.every !== old.every)
      said.push(
        `ciężar w górę co ${c.every} ${plural(c.every, 'zaliczenie', 'zaliczenia', 'zaliczeń')} (było co ${old.every})`,
      );
  }
  // Minutes alone make no sense for a strength exercise, so they are refused, or skipped when all
  // exercises were meant. Next to sets or repetitions they are simply ignored.
  if (
    c.minutes !== undefined &&
    said.length === 0 &&
    c.sets === undefined &&
    c.reps === undefined
  ) {
    if (everywhere) return [];
    refuse(`${label} to ćwiczenie siłowe — czas w minutach zmienię tylko w cardio.`);
  }
  // Asking for values the exercise already has leaves the plan untouched and keeps its successes.
  if (said.length === 0) return [];
  // What is trained changed, so the count toward the next step starts again.
  e.successes = 0;
  plan.exercises[i] = e;
  return [`${label}: ${said.join(', ')}`];
}

/** "3 × 10, 40 kg" or "20 min" for a message. */
export function describe(e: Exercise): string {
  // Unequal targets are listed, as in "4 serie: 10 / 10 / 8 / 8, 40 kg"; a target list that does
  // not fit the sets is ignored in favour of reps.
  if (e.kind === 'cardio') return `${e.duration ?? e.reps} min`;
  const t = e.targets && e.targets.length === e.sets ? e.targets : [e.reps];
  const reps = new Set(t).size === 1 ? `${e.sets} × ${t[0]}` : `${e.sets} serie: ${t.join(' / ')}`;
  return `${reps}, ${number(e.weight, 2)} kg`;
}
