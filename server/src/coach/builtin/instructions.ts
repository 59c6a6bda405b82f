// Plain Polish instructions for changing one plan: swap, add, remove and move exercises,
// change sets, repetitions (also per set, "10/10/8/8"), weight, step and how often the weight
// goes up. Each part of a message is applied on its own; a part that cannot be applied is
// named with the reason, and the rest still goes through.
import type { Exercise, Plan } from '@zorp/domain';
import { readLine } from './plan-line';
import { knownExercise, namesAnExercise, wholeLift } from './known';
import { LIFTS, findLift, type Lift, type Tool } from './lifts';
import { tidyPlan } from './plans';
import { clauses, looksLikeInstruction, PARAM_WORDS, VERBS, withoutPlanName } from './edit-clauses';
import { describe, paramOp } from './edit-numbers';
import { Refusal, refuse, type Op } from './edit-op';
import {
  forgetSpoken,
  missingMessage,
  pronounTargets,
  resolve,
  spoken,
  tryResolve,
} from './exercise-reference';
import { capitalise, clamp, fold, quote } from './words';

export { describe };

export interface Applied {
  /** The changed plan, or the plan as sent when nothing could be applied. */
  plan: Plan;
  /** What was changed, one Polish phrase each, in the order applied. */
  changes: string[];
  /** The parts of the message left undone, each quoting its words and saying why. */
  unapplied?: string[];
  /** Things to say about what was applied: a new exercise that starts at 0 kg. */
  notes?: string[];
  /** Why the plan stayed as it was; absent when something was applied. */
  failure?: string;
  /** Whether the text held anything that reads as an instruction at all. */
  understood: boolean;
}

/** Applies every instruction of `text` to a copy of `plan`, each part on its own. */
export function applyInstructions(plan: Plan, text: string, newId: () => string): Applied {
  const original = tidyPlan(plan, newId);
  let work: Plan = structuredClone(original);
  const changes: string[] = [];
  const unapplied: string[] = [];
  const refusals: string[] = [];
  const notes: string[] = [];
  let understood = false;
  forgetSpoken();
  for (const clause of clauses(text)) {
    const { folded, original: said } = withoutPlanName(clause, original.name);
    if (!folded) continue;
    let op: Op | undefined;
    try {
      op = parseClause(folded, said);
    } catch (e) {
      // Some readings refuse as they parse ("zmień ciężar o 5 kg": up or down?).
      if (!(e instanceof Refusal)) throw e;
      const message = e.message;
      op = () => refuse(message);
    }
    if (!op) {
      if (looksLikeInstruction(folded)) unapplied.push(`Nie zrozumiałem: ${quote(said, 80)}`);
      continue;
    }
    understood = true;
    const trial = structuredClone(work);
    spoken.touched = [];
    spoken.created = [];
    try {
      const done = op(trial, newId);
      work = trial;
      changes.push(...done);
      spoken.named = spoken.created.length ? spoken.created : spoken.touched;
      spoken.named = spoken.named.filter((id) => work.exercises.some((e) => e.id === id));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      refusals.push(e.message);
      unapplied.push(`${quote(said, 80)} — ${e.message}`);
    }
  }
  forgetSpoken();
  // Said once for the final version: a later part may have set the weight already.
  notes.push(...startNotes(original, work));
  if (changes.length > 0) return { plan: work, changes, unapplied, notes, understood };
  let failure: string | undefined;
  if (refusals.length === 1 && unapplied.length === 1) failure = refusals[0];
  else if (unapplied.length) failure = unapplied.join('; ') + '.';
  else if (understood) failure = 'plan już tak wygląda, więc nie było czego zmieniać.';
  return { plan: original, changes, unapplied, notes: [], failure, understood };
}

/** A strength exercise the last part brought in at 0 kg: say it and ask for the start. */
function startNotes(before: Plan, after: Plan): string[] {
  const old = new Set(before.exercises.map((e) => e.id));
  return after.exercises
    .filter(
      (e) =>
        !old.has(e.id) &&
        e.kind === 'strength' &&
        e.weight === 0 &&
        wholeLift(e.name)?.tool !== 'bodyweight',
    )
    .map(
      (e) =>
        `„${e.name}” zaczyna od 0 kg — napisz, z jakim ciężarem zaczynasz, np. „${e.name} 20 kg”.`,
    );
}

const POLITE =
  /^(?:(?:prosze|prosilbym|prosilabym|please|zorp|czy\s+mozesz|mozesz|daj\s+rade|a|i|oraz|potem|nastepnie|pozniej|takze|tez|jeszcze|na\s+koniec\s+(?=\S+\s))[\s,]+)+/;

function parseClause(f0: string, o0: string): Op | undefined {
  const lead = POLITE.exec(f0)?.[0].length ?? 0;
  const f = f0.slice(lead);
  const o = o0.slice(lead);
  let m: RegExpExecArray | null;

  if (
    (m =
      /^(?:zmien\s+nazwe\s+(?:planu\s+)?na|nazwij\s+(?:ten\s+)?(?:plan|go|to)|nowa\s+nazwa(?:\s+planu)?\s*:?)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return renamePlan(o.slice(m.index + m[0].length - m[1].length));
  }
  if ((m = /^(?:zmien\s+nazwe|nazwij)\s+(.+?)\s+(?:na|jako)\s+(.+)$/.exec(f))) {
    const to = o.slice(f.length - m[2].length);
    return renameExercise(m[1], to);
  }

  const verb = /^([a-z]+)/.exec(f)?.[1] ?? '';
  const isAdd = /^(doda[jc]|dorzuc|dopis|wstaw|add|dolacz)/.test(verb);
  const isRemove = /^(usun|wyrzuc|skasuj|wywal|wykresl|remove|delete|drop)/.test(verb);
  const paramWords = /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost/.test(f);
  // "dodaj 5 kg do przysiadu" changes a weight; "dodaj wiosłowanie 3x10 40 kg" adds an exercise.
  const weightOnto = /^\S+\s+(?:o\s+)?\d+(?:[.,]\d+)?\s*(?:kg|%)\s+(?:do|w|we|na)\s/.test(f);

  if (
    (m =
      /^(?:zamien|wymien|przestaw)[a-z]*\s+(?:miejscami|kolejnosc\w*)\s+(.+?)\s+(?:i|z|ze|oraz)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return exchangeOp(m[1], m[2]);
  }
  if (
    !isAdd &&
    !isRemove &&
    (m = /^(?:zamien|wymien|podmien|zmien|swap|replace)[a-z]*\s+(.+)$/.exec(f))
  ) {
    const swap = parseSwap(m[1], o.slice(o.length - m[1].length), /\s+(?:na|with|for|->|→)\s+/g);
    if (swap) return swap;
  }
  if (
    (m =
      /^zamiast\s+(.+?)\s+(?:daj|zrob|wstaw|wpisz|niech\s+bedzie|chce|bede\s+robic|robie)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return swapOp(m[1], o.slice(o.length - m[2].length));
  }
  // "daj wiosłowanie hantlą zamiast wiosłowania sztangą": the new one first.
  if (
    (m = /^(?:daj|wstaw|wpisz|zrob|chce|wole|robie|bede\s+robic)\w*\s+(.+?)\s+zamiast\s+(.+)$/.exec(
      f,
    )) &&
    !SETTING_WORDS.test(f) &&
    namesSomething(m[1])
  ) {
    return swapOp(
      m[2],
      o.slice(m.index + m[0].indexOf(m[1]), m.index + m[0].indexOf(m[1]) + m[1].length),
    );
  }
  // The exercise first, the verb after it: "wiosłowanie zamień na T-bar", "rower usuń".
  if (
    (m = /^([a-z].*?)\s+(?:zamien|wymien|podmien)\w*\s+na\s+(.+)$/.exec(f)) &&
    !SETTING_WORDS.test(m[1])
  ) {
    return swapOp(m[1], o.slice(o.length - m[2].length));
  }
  if (
    (m = /^([a-z][^,\d]*?)\s+(?:usun|wyrzuc|wywal|skasuj)\w*$/.exec(f)) &&
    !SETTING_WORDS.test(m[1]) &&
    !new RegExp(`^(?:${VERBS})`).test(m[1])
  ) {
    return removeOp(m[1]);
  }
  if ((m = /^zastap[a-z]*\s+(.+)$/.exec(f))) {
    const swap =
      parseSwap(m[1], o.slice(o.length - m[1].length), /\s+(?:przez|na)\s+/g) ??
      parseSwap(m[1], o.slice(o.length - m[1].length), /\s+/g);
    if (swap) return swap;
  }

  const where = placement(f);
  if (isAdd) {
    const body = where ? f.slice(0, where.start) : f;
    const rest = o
      .slice(verb.length, body.length)
      .replace(/^\s*(?:do\s+planu|jeszcze|tez|nowe\s+cwiczenie)\s+/i, '');
    // "dorzuć mi motywacji": no numbers and no name either table knows is no exercise.
    if (!/\d/.test(rest) && !paramWords && !namesAnExercise(rest)) return undefined;
    const add = addList(rest, where) ?? addOp(rest, where);
    if (!paramWords && !weightOnto) return add;
    // "dodaj serię do przysiadu" changes an exercise; "dodaj 3 serie po 10 pompek" adds one.
    const change = paramOp(f);
    if (!change) return add;
    return (plan, newId) => {
      try {
        return change(plan, newId);
      } catch (e) {
        if (!(e instanceof Refusal && e.missing)) throw e;
      }
      try {
        return add(plan, newId);
      } catch (e) {
        // Neither reading works: the missing exercise is the clearer thing to say.
        if (e instanceof Refusal) return refuse(missingMessage(plan, f.slice(verb.length)));
        throw e;
      }
    };
  }
  if (isRemove && !paramWords) {
    const target = f
      .slice(verb.length)
      .replace(/^\s*(?:z\s+planu|cwiczenie(?!\s+(?:nr\s*)?\d))\s+/, '')
      .replace(/\s+z\s+planu$/, '');
    return removeOp(target);
  }
  if (where && !paramWords) {
    const body = f
      .slice(0, where.start)
      .replace(
        /^(?:przesun|przenies|move|daj|wstaw|postaw|ustaw|zrob|wrzuc|przestaw)[a-z]*\s+/,
        '',
      );
    if (body.trim()) return moveOp(body, where);
  }
  if ((m = /^zacznij\s+(?:trening\s+|plan\s+)?od\s+(.+)$/.exec(f))) {
    return moveOp(m[1], { to: { at: 'start' } });
  }
  if (PARAM_WORDS.test(f) || /(?<!\d)\d{1,3}\s*x\s*\d|\d\s*\/\s*\d/.test(f)) return paramOp(f);
  return undefined;
}

// ---- swapping ----

const TOOL_WORDS: [RegExp, Tool, string][] = [
  [/^(?:maszyn|suwnic)/, 'machine', 'na maszynie'],
  [/^(?:hantl|hantel)/, 'dumbbell', 'z hantlami'],
  [/^sztang/, 'barbell', 'ze sztangą'],
  [/^(?:wyciag|link|bram)/, 'cable', 'na wyciągu'],
  [/^(?:kettl|odwaznik)/, 'kettlebell', 'z kettlebell'],
  [
    /^(?:mase\s+ciala|masa\s+ciala|bez\s+sprzetu|bez\s+obciazenia|wlasne\s+cialo)/,
    'bodyweight',
    'bez sprzętu',
  ],
];

/**
 * "zamień X na Y": of the places where the sentence can be cut, the one whose first part
 * best names an exercise of the plan ("wyciskanie na ławce na pompki" cuts at the second "na").
 */
function parseSwap(f: string, o: string, cutAt: RegExp): Op | undefined {
  // The exercise comes first and is a few words long: the first cuts are the only candidates.
  // "zmień ciężar w przysiadzie na 80" and "zmień przysiad na 5x5" change numbers, not exercises.
  const cuts = [...f.matchAll(cutAt)]
    .slice(0, 8)
    .filter(
      (c) =>
        !SETTING_WORDS.test(f.slice(0, c.index)) && namesSomething(f.slice(c.index + c[0].length)),
    );
  if (cuts.length === 0) return undefined;
  return (plan, newId) => {
    let best: { from: string; to: string; score: number } | undefined;
    for (const c of cuts) {
      const from = f.slice(0, c.index);
      const to = o.slice(c.index + c[0].length).trim();
      if (!to) continue;
      const hit = tryResolve(plan, from);
      if (hit && (!best || hit.score > best.score)) best = { from, to, score: hit.score };
    }
    if (!best) {
      // No reading names an exercise: let the first one say why.
      resolve(plan, f.slice(0, cuts[0].index));
      return [];
    }
    return swapOp(best.from, best.to)(plan, newId);
  };
}

/** Words of sets, repetitions and weight: a phrase with them is about numbers. */
const SETTING_WORDS = /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost|kilo|\bkg\b/;

/** Whether a phrase holds a name beside its numbers: "wyciskanie arnolda 3x10", not "5x5". */
function namesSomething(f: string): boolean {
  const rest = f
    .replace(/\d+(?:[.,]\d+)?/g, ' ')
    .replace(/\b(?:seri\w*|powt\w*|po|x|kg|kilo\w*|razy|ruch\w*|min\w*|w|we|na|i|z|ze|do)\b/g, ' ');
  return /[a-z]{3,}/.test(rest);
}

function swapOp(fromPhrase: string, toText: string): Op {
  return (plan, newId) => {
    const i = resolve(plan, fromPhrase);
    const old = plan.exercises[i];
    const typed = cleanTyped(toText);
    if (!typed) refuse(`napisz, na jakie ćwiczenie zamienić „${old.name}”.`);
    // "na wyciskanie Arnolda, 3 serie po 10, 14 kg": the numbers are the new exercise's.
    const reading = /\d/.test(typed) ? readLine(typed) : {};
    const read = reading.exercise;
    if (!read && reading.problem) refuse(`${reading.problem} (${quote(typed)}).`);
    const target = read?.name ?? typed;
    const tool = TOOL_WORDS.find(([re]) => re.test(fold(target)));
    let name: string;
    let lift: Lift | undefined;
    let known = knownExercise(capitalise(target).slice(0, 80));
    if (tool && !wholeLift(target)) {
      // "zamień wiosłowanie na maszynę": the same movement on other equipment.
      const base = findLift(old.name);
      lift = base && LIFTS.find((l) => l.movement === base.movement && l.tool === tool[1]);
      if (!lift) refuse(`nie znam wersji „${old.name}” ${tool[2]}. Napisz nazwę ćwiczenia.`);
      name = lift!.name;
      known = knownExercise(name);
    } else {
      name = known.name;
    }
    if (fold(name) === fold(old.name)) refuse(`„${old.name}” już jest w planie.`);
    const cardio = read ? read.kind === 'cardio' : known.cardio;
    const next: Exercise = cardio
      ? cardioExercise(
          newId(),
          name,
          read?.duration ?? (old.kind === 'cardio' ? (old.duration ?? old.reps) : 20),
        )
      : {
          id: newId(),
          name,
          group: known.group || (read?.group ?? ''),
          kind: 'strength',
          sets: read?.sets ?? (old.kind === 'cardio' ? 3 : old.sets),
          weight: read?.weight ?? 0,
          reps: read?.reps ?? (old.kind === 'cardio' ? 8 : old.reps),
          step: known.lift || known.tool ? known.step : old.kind === 'cardio' ? 2.5 : old.step,
          every: old.every,
          ...(read?.targets
            ? { targets: [...read.targets] }
            : old.kind === 'cardio'
              ? {}
              : old.targets
                ? { targets: [...old.targets] }
                : {}),
          successes: 0,
          // The rest stays with the slot; the bar comes with the new exercise's equipment.
          ...(old.kind !== 'cardio' && old.rest !== undefined ? { rest: old.rest } : {}),
          ...(known.tool ? { barbell: known.tool === 'barbell' } : {}),
        };
    if (cardio && read?.distance !== undefined) next.distance = read.distance;
    if (cardio && read?.intensity) next.intensity = read.intensity;
    plan.exercises[i] = next;
    spoken.created.push(next.id);
    return [`zamieniłem „${old.name}” na „${name}” (${describe(next)})`];
  };
}

function cleanTyped(text: string): string {
  return text
    .trim()
    .replace(/^[„"'“”]+|[„"'“”.,!?]+$/g, '')
    .trim();
}

function cardioExercise(id: string, name: string, minutes: number): Exercise {
  return {
    id,
    name,
    group: 'Cardio',
    kind: 'cardio',
    sets: 1,
    weight: 0,
    reps: minutes,
    step: 0.25,
    every: 1,
    targets: [minutes],
    successes: 0,
    duration: minutes,
    intensity: 'Umiarkowana',
  };
}

// ---- adding, removing, moving ----

type Where =
  { at: 'start' } | { at: 'end' } | { before: string } | { after: string } | { index: number };

/** "na początek", "na koniec", "przed X", "po X", "na 2. miejsce" at the end of a sentence. */
function placement(f: string): { start: number; to: Where } | undefined {
  const rules: [RegExp, (m: RegExpExecArray) => Where][] = [
    [
      /\s+(?:na\s+(?:sam\s+)?(?:poczat\w*|start|przod)|jako\s+pierwsz\w*)$/,
      () => ({ at: 'start' }),
    ],
    [/\s+(?:na\s+(?:sam\s+)?(?:koniec|koncu|tyl)|jako\s+ostatni\w*)$/, () => ({ at: 'end' })],
    [/\s+na\s+(\d+)\.?\s*(?:miejsce|pozycj\w*)$/, (m) => ({ index: Number(m[1]) - 1 })],
    [/\s+przed\s+([a-z].*)$/, (m) => ({ before: m[1] })],
    [/\s+(?:po|za)\s+(?!\d)([a-z].*)$/, (m) => ({ after: m[1] })],
  ];
  for (const [re, to] of rules) {
    const m = re.exec(f);
    if (m) return { start: m.index, to: to(m) };
  }
  return undefined;
}

function position(plan: Plan, where: Where | undefined, moving?: number): number {
  const n = plan.exercises.length;
  if (!where || 'at' in where) return where?.at === 'start' ? 0 : n;
  if ('index' in where) return clamp(where.index, 0, n);
  const anchor = resolve(plan, 'before' in where ? where.before : where.after, true);
  if (anchor === moving) refuse('ćwiczenie nie może stać obok samego siebie.');
  return 'before' in where ? anchor : anchor + 1;
}

function placeText(plan: Plan, where: Where | undefined, at: number): string {
  if (!where || ('at' in where && where.at === 'end')) return 'na koniec';
  if ('at' in where) return 'na początek';
  if ('index' in where) return `na miejsce ${at + 1}`;
  if ('before' in where) return `przed „${plan.exercises[at + 1]?.name}”`;
  return `za „${plan.exercises[at - 1]?.name}”`;
}

function beforeClosingCardio(plan: Plan): Where | undefined {
  const xs = plan.exercises;
  let i = xs.length;
  while (i > 0 && xs[i - 1].kind === 'cardio') i--;
  return i < xs.length && i > 0 ? { index: i } : undefined;
}

/** "dodaj wiosłowanie 3x10 i podciąganie 3x6": each named exercise is added, in order. */
function addList(text: string, where: { to: Where } | undefined): Op | undefined {
  const pieces = text.split(/\s*,\s*|\s+(?:i|oraz)\s+/).filter((p) => p.trim());
  if (pieces.length < 2 || !pieces.every((p) => namesSomething(fold(p)) && /\d/.test(p)))
    return undefined;
  const ordered =
    where && 'at' in where.to && where.to.at === 'start' ? [...pieces].reverse() : pieces;
  const ops = ordered.map((p) => addOp(p, where));
  return (plan, newId) => ops.flatMap((op) => op(plan, newId));
}

function addOp(text: string, where: { to: Where } | undefined): Op {
  return (plan, newId) => {
    const typed = cleanTyped(text);
    if (!/\p{L}/u.test(typed))
      refuse('napisz, jakie ćwiczenie dodać, np. „dodaj wiosłowanie 3x10 40 kg”.');
    if (plan.exercises.length >= 100) refuse('plan ma już 100 ćwiczeń — więcej się nie zmieści.');
    const reading = readLine(typed);
    const read = reading.exercise ?? reading.nameless?.('');
    if (!read && reading.problem && /\d/.test(typed))
      refuse(`${reading.problem} (${quote(typed)}).`);
    const name = read?.name ?? capitalise(typed.replace(/\s+/g, ' ')).slice(0, 80);
    const known = knownExercise(name);
    const finalName = known.name;
    let exercise: Exercise;
    if (read?.kind === 'cardio' || (!read && known.cardio)) {
      exercise = cardioExercise(newId(), finalName, read?.duration ?? 20);
      if (read?.distance !== undefined) exercise.distance = read.distance;
      if (read?.intensity) exercise.intensity = read.intensity;
    } else {
      exercise = {
        id: newId(),
        name: finalName,
        group: known.group || (read?.group ?? ''),
        kind: 'strength',
        sets: read?.sets ?? 3,
        weight: read?.weight ?? 0,
        reps: read?.reps ?? 8,
        step: known.step,
        every: 1,
        targets: read?.targets ?? [8, 8, 8],
        successes: 0,
        ...(known.tool ? { barbell: known.tool === 'barbell' } : {}),
      };
    }
    // Without a place, a strength exercise goes before the cardio that closes the plan.
    const to: Where | undefined =
      where?.to ?? (exercise.kind === 'strength' ? beforeClosingCardio(plan) : undefined);
    const at = position(plan, to);
    plan.exercises.splice(at, 0, exercise);
    spoken.created.push(exercise.id);
    const place = !where && to ? `przed „${plan.exercises[at + 1].name}”` : placeText(plan, to, at);
    return [`dodałem „${exercise.name}” ${describe(exercise)} ${place}`];
  };
}

function removeOp(phrase: string): Op {
  return (plan) => {
    // "usuń przysiad i martwy ciąg": each named exercise goes. After a comma may come a
    // remark instead ("usuń przysiad, boli mnie kolano"): a part that names nothing is skipped.
    const list = phrase.replace(/^[^:]*:\s*(?=\S)/, '');
    const found: number[] = [];
    list.split(/\s*,\s*/).forEach((piece, k) => {
      const parts = piece.split(/\s+(?:i|oraz|a\s+takze)\s+/).filter((p) => p.trim());
      if (k > 0 && parts.every((p) => !tryResolve(plan, p))) return;
      for (const p of parts.length > 1 ? parts : [piece]) found.push(resolve(plan, p));
    });
    const gone = [...new Set(found)].map((i) => plan.exercises[i]);
    if (gone.length >= plan.exercises.length)
      refuse(
        plan.exercises.length === 1
          ? `„${plan.exercises[0].name}” to jedyne ćwiczenie — plan musi mieć co najmniej jedno.`
          : 'plan musi mieć co najmniej jedno ćwiczenie.',
      );
    plan.exercises = plan.exercises.filter((e) => !gone.includes(e));
    return gone.map((e) => `usunąłem „${e.name}”`);
  };
}

function exchangeOp(first: string, second: string): Op {
  return (plan) => {
    const i = resolve(plan, first);
    const j = resolve(plan, second);
    if (i === j) refuse('ćwiczenie nie może zamienić się miejscem samo ze sobą.');
    const xs = plan.exercises;
    [xs[i], xs[j]] = [xs[j], xs[i]];
    return [`zamieniłem miejscami „${xs[j].name}” i „${xs[i].name}”`];
  };
}

function moveOp(phrase: string, where: { to: Where }): Op {
  return (plan) => {
    const several = pronounTargets(plan, phrase);
    if (several && several.length > 1) return moveSeveral(plan, several, where.to);
    const i = resolve(plan, phrase);
    const at = position(plan, where.to, i);
    const [moving] = plan.exercises.splice(i, 1);
    const to = at > i ? at - 1 : at;
    plan.exercises.splice(clamp(to, 0, plan.exercises.length), 0, moving);
    const placed = plan.exercises.indexOf(moving);
    if (placed === i) return [];
    return [`przesunąłem „${moving.name}” ${placeText(plan, where.to, placed)}`];
  };
}

/** "daj je przed bieżnią" after two were added: they move together, in their order. */
function moveSeveral(plan: Plan, indexes: number[], where: Where): string[] {
  const moving = [...indexes].sort((a, b) => a - b).map((i) => plan.exercises[i]);
  const before = plan.exercises.map((e) => e.id).join();
  const rest = plan.exercises.filter((e) => !moving.includes(e));
  const anchored = { ...plan, exercises: rest };
  let at: number;
  if ('before' in where || 'after' in where) {
    const anchor = resolve(anchored, 'before' in where ? where.before : where.after, true);
    at = 'before' in where ? anchor : anchor + 1;
  } else at = position(anchored, where);
  rest.splice(at, 0, ...moving);
  plan.exercises = rest;
  spoken.touched.push(...moving.map((e) => e.id));
  if (rest.map((e) => e.id).join() === before) return [];
  const names = moving.map((e) => `„${e.name}”`).join(' i ');
  return [
    `przesunąłem ${names} ${placeText(plan, where, 'after' in where ? at : at + moving.length - 1)}`,
  ];
}

function renamePlan(text: string): Op {
  return (plan) => {
    const name = cleanTyped(text).slice(0, 80).trim();
    if (!name) refuse('napisz nową nazwę planu.');
    if (name === plan.name) return [];
    plan.name = name;
    return [`nowa nazwa planu: „${name}”`];
  };
}

function renameExercise(phrase: string, text: string): Op {
  return (plan) => {
    const i = resolve(plan, phrase);
    const name = cleanTyped(text).slice(0, 80).trim();
    if (!name) refuse('napisz nową nazwę ćwiczenia.');
    const old = plan.exercises[i].name;
    if (name === old) return [];
    // A new name is the same training: the count of successes stays.
    plan.exercises[i] = { ...plan.exercises[i], name };
    return [`„${old}” nazywa się teraz „${name}”`];
  };
}
