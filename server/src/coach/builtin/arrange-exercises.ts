// Adding, removing, exchanging, moving and renaming exercises, and where in the plan a phrase
// such as "na początek", "przed przysiadem" or "na 2. miejsce" puts them.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { strengthExercise, type Exercise, type Plan } from '@zorp/domain';
import { readLine } from './plan-line';
import { knownExercise } from './known';
import { type Op, refuse } from './edit-op';
import { pronounTargets, resolve, spoken, tryResolve } from './exercise-reference';
import { capitalise, clamp, fold, quote } from './words';
import { cleanTyped, namesSomething, typedCardio } from './typed-exercise';
import { describe } from './edit-numbers';

/**
 * `index` is zero-based. `before` and `after` hold the words of the sentence, not an exercise:
 * they are looked up only when the operation runs, against the plan as it is then.
 */
export type Where =
  { at: 'start' } | { at: 'end' } | { before: string } | { after: string } | { index: number };

/** "na początek", "na koniec", "przed X", "po X", "na 2. miejsce" at the end of a sentence. */
export function placement(folded: string): { start: number; to: Where } | undefined {
  // The patterns expect folded text (lower case, no Polish marks) and match only at its end.
  // `start` is the offset of the space before the place: "przysiad na 2. miejsce" gives start 8
  // and index 1.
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
  // The first match wins, so the fixed places come before the open-ended "przed" and "po", which
  // would take the rest of the sentence as a name.
  for (const [re, to] of rules) {
    const m = re.exec(folded);
    if (m) return { start: m.index, to: to(m) };
  }
  return undefined;
}

/**
 * Gives an insertion index from 0 to the plan's length, the end when no place is named. `moving`
 * is the index of an exercise still in the plan, so the result counts it too and the caller must
 * allow for its removal.
 */
export function position(plan: Plan, where: Where | undefined, moving?: number): number {
  const n = plan.exercises.length;
  if (!where || 'at' in where) return where?.at === 'start' ? 0 : n;
  // In a plan of 3, "na 9. miejsce" gives index 8, cut to 3, which is the end; "na 0. miejsce"
  // gives -1, raised to 0.
  if ('index' in where) return clamp(where.index, 0, n);
  const anchor = resolve(plan, 'before' in where ? where.before : where.after, true);
  if (anchor === moving) refuse('ćwiczenie nie może stać obok samego siebie.');
  return 'before' in where ? anchor : anchor + 1;
}

/**
 * Call it after the insertion: `at` is where the exercise now stands, so its anchor is at `at + 1`
 * for "przed" and at `at - 1` for "za".
 */
export function placeText(plan: Plan, where: Where | undefined, at: number): string {
  if (!where || ('at' in where && where.at === 'end')) return 'na koniec';
  if ('at' in where) return 'na początek';
  if ('index' in where) return `na miejsce ${at + 1}`;
  if ('before' in where) return `przed „${plan.exercises[at + 1]?.name}”`;
  return `za „${plan.exercises[at - 1]?.name}”`;
}

/**
 * Walks back over the cardio at the end: strength, strength, cardio gives index 2. A plan with no
 * cardio at its end, or with nothing but cardio, gives undefined.
 */
export function beforeClosingCardio(plan: Plan): Where | undefined {
  const xs = plan.exercises;
  let i = xs.length;
  while (i > 0 && xs[i - 1].kind === 'cardio') i--;
  return i < xs.length && i > 0 ? { index: i } : undefined;
}

/** "dodaj wiosłowanie 3x10 i podciąganie 3x6": each named exercise is added, in order. */
export function addList(
  catalogue: BuiltinCatalogue,
  text: string,
  where: { to: Where } | undefined,
): Op | undefined {
  const pieces = text.split(/\s*,\s*|\s+(?:i|oraz)\s+/).filter((p) => p.trim());
  // One piece without a name or a digit rejects the whole list, and undefined leaves the text to
  // the caller.
  if (pieces.length < 2 || !pieces.every((p) => namesSomething(fold(p)) && /\d/.test(p)))
    return undefined;
  // Each insertion at the start pushes the earlier ones down, so A, B is added as B, then A, and
  // ends up as A, B.
  const ordered =
    where && 'at' in where.to && where.to.at === 'start' ? [...pieces].reverse() : pieces;
  const ops = ordered.map((p) => addOp(catalogue, p, where));
  // The operations share one plan, so each sees the exercises added before it, and the limit of
  // 100 is checked for each.
  return (plan, newId) => ops.flatMap((op) => op(plan, newId));
}

export function addOp(
  catalogue: BuiltinCatalogue,
  text: string,
  where: { to: Where } | undefined,
): Op {
  return (plan, newId) => {
    const typed = cleanTyped(text);
    if (!/\p{L}/u.test(typed))
      refuse('napisz, jakie ćwiczenie dodać, np. „dodaj wiosłowanie 3x10 40 kg”.');
    if (plan.exercises.length >= 100) refuse('plan ma już 100 ćwiczeń — więcej się nie zmieści.');
    const reading = readLine(catalogue, typed);
    const read = reading.exercise ?? reading.nameless?.('');
    // A reading problem matters only when the text has digits; without them the text is taken as a
    // bare name and the defaults below fill in the rest.
    if (!read && reading.problem && /\d/.test(typed))
      refuse(`${reading.problem} (${quote(typed)}).`);
    const name = read?.name ?? capitalise(typed.replace(/\s+/g, ' ')).slice(0, 80);
    const known = knownExercise(catalogue, name);
    const finalName = known.name;
    let exercise: Exercise;
    // What the line was read as comes first; the catalogue's idea of cardio decides only when
    // nothing could be read.
    if (read?.kind === 'cardio' || (!read && known.cardio)) {
      exercise = typedCardio(newId(), finalName, read?.duration ?? 20);
      if (read?.distance !== undefined) exercise.distance = read.distance;
      if (read?.intensity) exercise.intensity = read.intensity;
    } else {
      exercise = strengthExercise({
        id: newId(),
        name: finalName,
        group: known.group || (read?.group ?? ''),
        sets: read?.sets ?? 3,
        weight: read?.weight ?? 0,
        reps: read?.reps ?? 8,
        step: known.step,
        targets: read?.targets ?? [8, 8, 8],
        ...(known.tool ? { barbell: known.tool === 'barbell' } : {}),
      });
    }
    // Without a place, a strength exercise goes before the cardio that closes the plan.
    const to: Where | undefined =
      where?.to ?? (exercise.kind === 'strength' ? beforeClosingCardio(plan) : undefined);
    const at = position(plan, to);
    plan.exercises.splice(at, 0, exercise);
    spoken.created.push(exercise.id);
    // `to` without `where` is the automatic place, reported by the cardio that follows rather than
    // by a number.
    const place = !where && to ? `przed „${plan.exercises[at + 1].name}”` : placeText(plan, to, at);
    return [`dodałem „${exercise.name}” ${describe(exercise)} ${place}`];
  };
}

export function removeOp(phrase: string): Op {
  return (plan) => {
    // "usuń przysiad i martwy ciąg": each named exercise goes. After a comma may come a
    // remark instead ("usuń przysiad, boli mnie kolano"): a part that names nothing is skipped.
    const list = phrase.replace(/^[^:]*:\s*(?=\S)/, '');
    // Indexes are collected first and nothing is removed until all are resolved, so they stay
    // valid throughout.
    const found: number[] = [];
    list.split(/\s*,\s*/).forEach((piece, k) => {
      const parts = piece.split(/\s+(?:i|oraz|a\s+takze)\s+/).filter((p) => p.trim());
      if (k > 0 && parts.every((p) => !tryResolve(plan, p))) return;
      for (const p of parts.length > 1 ? parts : [piece]) found.push(resolve(plan, p));
    });
    // An exercise named twice counts once; otherwise naming one twice in a plan of two would look
    // like emptying the plan.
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

export function exchangeOp(first: string, second: string): Op {
  return (plan) => {
    const i = resolve(plan, first);
    const j = resolve(plan, second);
    if (i === j) refuse('ćwiczenie nie może zamienić się miejscem samo ze sobą.');
    const xs = plan.exercises;
    [xs[i], xs[j]] = [xs[j], xs[i]];
    // The two have already changed places, so `xs[j]` is the one named first.
    return [`zamieniłem miejscami „${xs[j].name}” i „${xs[i].name}”`];
  };
}

export function moveOp(phrase: string, where: { to: Where }): Op {
  return (plan) => {
    const several = pronounTargets(plan, phrase);
    if (several && several.length > 1) return moveSeveral(plan, several, where.to);
    const i = resolve(plan, phrase);
    const at = position(plan, where.to, i);
    const [moving] = plan.exercises.splice(i, 1);
    // Taking the exercise out shifts all that follow down by one. Moving A before C in A, B, C
    // gives `at` 2, but C then stands at 1, so A goes in at 1: B, A, C.
    const to = at > i ? at - 1 : at;
    plan.exercises.splice(clamp(to, 0, plan.exercises.length), 0, moving);
    const placed = plan.exercises.indexOf(moving);
    // An empty list reports that nothing changed.
    if (placed === i) return [];
    return [`przesunąłem „${moving.name}” ${placeText(plan, where.to, placed)}`];
  };
}

/** "daj je przed bieżnią" after two were added: they move together, in their order. */
export function moveSeveral(plan: Plan, indexes: number[], where: Where): string[] {
  // Sorted on a copy, so the group keeps its order in the plan, not the order of `indexes`.
  const moving = [...indexes].sort((a, b) => a - b).map((i) => plan.exercises[i]);
  const before = plan.exercises.map((e) => e.id).join();
  const rest = plan.exercises.filter((e) => !moving.includes(e));
  // The anchor is sought among the exercises that stay, so its index fits `rest` without the
  // correction `moveOp` needs, and no moved exercise can be its own anchor.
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
  // `placeText` looks at one neighbour: for "po" the first of the group stands next to the anchor,
  // for "przed" the last.
  return [
    `przesunąłem ${names} ${placeText(plan, where, 'after' in where ? at : at + moving.length - 1)}`,
  ];
}

export function renamePlan(text: string): Op {
  return (plan) => {
    // Trimmed again because the cut at 80 characters may leave a space at the end.
    const name = cleanTyped(text).slice(0, 80).trim();
    if (!name) refuse('napisz nową nazwę planu.');
    if (name === plan.name) return [];
    plan.name = name;
    return [`nowa nazwa planu: „${name}”`];
  };
}

export function renameExercise(phrase: string, text: string): Op {
  return (plan) => {
    const i = resolve(plan, phrase);
    const name = cleanTyped(text).slice(0, 80).trim();
    if (!name) refuse('napisz nową nazwę ćwiczenia.');
    const old = plan.exercises[i].name;
    // The comparison is exact, so a change of letter case alone still counts as a new name.
    if (name === old) return [];
    // A new name is the same training: the count of successes stays.
    plan.exercises[i] = { ...plan.exercises[i], name };
    return [`„${old}” nazywa się teraz „${name}”`];
  };
}
