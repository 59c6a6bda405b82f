// One part of a message read as one change of the plan: renaming, swapping, exchanging, adding,
// removing or moving exercises, or changing their numbers. Unknown wording reads as nothing.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { namesAnExercise } from './known';
import { PARAM_WORDS, VERBS } from './edit-clauses';
import { paramOp } from './edit-numbers';
import { type Op, Refusal, refuse } from './edit-op';
import { missingMessage } from './exercise-reference';
import { parseSwap, swapOp } from './swap-exercise';
import { namesSomething, SETTING_WORDS } from './typed-exercise';
import {
  addList,
  addOp,
  exchangeOp,
  moveOp,
  placement,
  removeOp,
  renameExercise,
  renamePlan,
} from './arrange-exercises';

const POLITE =
  /^(?:(?:prosze|prosilbym|prosilabym|please|zorp|czy\s+mozesz|mozesz|daj\s+rade|a|i|oraz|potem|nastepnie|pozniej|takze|tez|jeszcze|na\s+koniec\s+(?=\S+\s))[\s,]+)+/;
/**
 * Patterns run on the folded text, while new names are cut from the said text to keep the user's
 * spelling. Both must match character for character in length, since offsets found in one are used
 * in the other. The order of the tests matters: the first that fits returns.
 */
export function parseClause(
  catalogue: BuiltinCatalogue,
  foldedClause: string,
  saidClause: string,
): Op | undefined {
  // The same number of characters comes off both texts, which keeps them aligned.
  const lead = POLITE.exec(foldedClause)?.[0].length ?? 0;
  const folded = foldedClause.slice(lead);
  const said = saidClause.slice(lead);
  let m: RegExpExecArray | null;

  if (
    (m =
      /^(?:zmien\s+nazwe\s+(?:planu\s+)?na|nazwij\s+(?:ten\s+)?(?:plan|go|to)|nowa\s+nazwa(?:\s+planu)?\s*:?)\s+(.+)$/.exec(
        folded,
      ))
  ) {
    // The name is the tail of the match: in "zmien nazwe na push" 19 − 4 characters gives offset
    // 15.
    return renamePlan(said.slice(m.index + m[0].length - m[1].length));
  }
  // Must follow the plan's own renaming, or "zmien nazwe planu na ..." would look for an exercise
  // called "planu".
  if ((m = /^(?:zmien\s+nazwe|nazwij)\s+(.+?)\s+(?:na|jako)\s+(.+)$/.exec(folded))) {
    const to = said.slice(folded.length - m[2].length);
    return renameExercise(m[1], to);
  }

  const verb = /^([a-z]+)/.exec(folded)?.[1] ?? '';
  const isAdd = /^(doda[jc]|dorzuc|dopis|wstaw|add|dolacz)/.test(verb);
  const isRemove = /^(usun|wyrzuc|skasuj|wywal|wykresl|remove|delete|drop)/.test(verb);
  const paramWords = /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost/.test(folded);
  // "dodaj 5 kg do przysiadu" changes a weight; "dodaj wiosłowanie 3x10 40 kg" adds an exercise.
  const weightOnto = /^\S+\s+(?:o\s+)?\d+(?:[.,]\d+)?\s*(?:kg|%)\s+(?:do|w|we|na)\s/.test(folded);

  // Tested before the general swap, because "zamien" opens both: this one trades the places of two
  // exercises and replaces neither.
  if (
    (m =
      /^(?:zamien|wymien|przestaw)[a-z]*\s+(?:miejscami|kolejnosc\w*)\s+(.+?)\s+(?:i|z|ze|oraz)\s+(.+)$/.exec(
        folded,
      ))
  ) {
    return exchangeOp(m[1], m[2]);
  }
  if (
    !isAdd &&
    !isRemove &&
    (m = /^(?:zamien|wymien|podmien|zmien|swap|replace)[a-z]*\s+(.+)$/.exec(folded))
  ) {
    const swap = parseSwap(
      catalogue,
      m[1],
      said.slice(said.length - m[1].length),
      /\s+(?:na|with|for|->|→)\s+/g,
    );
    // With no swap found the clause goes on, so "zmien" with a setting can still reach paramOp at
    // the end.
    if (swap) return swap;
  }
  if (
    (m =
      /^zamiast\s+(.+?)\s+(?:daj|zrob|wstaw|wpisz|niech\s+bedzie|chce|bede\s+robic|robie)\s+(.+)$/.exec(
        folded,
      ))
  ) {
    return swapOp(catalogue, m[1], said.slice(said.length - m[2].length));
  }
  // "daj wiosłowanie hantlą zamiast wiosłowania sztangą": the new one first.
  if (
    (m = /^(?:daj|wstaw|wpisz|zrob|chce|wole|robie|bede\s+robic)\w*\s+(.+?)\s+zamiast\s+(.+)$/.exec(
      folded,
    )) &&
    !SETTING_WORDS.test(folded) &&
    namesSomething(m[1])
  ) {
    // The new name stands in the middle here, so its start is searched for instead of counted from
    // the end.
    return swapOp(
      catalogue,
      m[2],
      said.slice(m.index + m[0].indexOf(m[1]), m.index + m[0].indexOf(m[1]) + m[1].length),
    );
  }
  // The exercise first, the verb after it: "wiosłowanie zamień na T-bar", "rower usuń".
  if (
    (m = /^([a-z].*?)\s+(?:zamien|wymien|podmien)\w*\s+na\s+(.+)$/.exec(folded)) &&
    !SETTING_WORDS.test(m[1])
  ) {
    return swapOp(catalogue, m[1], said.slice(said.length - m[2].length));
  }
  // The guards keep out clauses with digits or commas, settings, and those that already begin with
  // a verb.
  if (
    (m = /^([a-z][^,\d]*?)\s+(?:usun|wyrzuc|wywal|skasuj)\w*$/.exec(folded)) &&
    !SETTING_WORDS.test(m[1]) &&
    !new RegExp(`^(?:${VERBS})`).test(m[1])
  ) {
    return removeOp(m[1]);
  }
  if ((m = /^zastap[a-z]*\s+(.+)$/.exec(folded))) {
    // A connecting word is tried first. "zastap przysiad wykrokami" has none, so the second
    // attempt splits at the spaces.
    const swap =
      parseSwap(catalogue, m[1], said.slice(said.length - m[1].length), /\s+(?:przez|na)\s+/g) ??
      parseSwap(catalogue, m[1], said.slice(said.length - m[1].length), /\s+/g);
    if (swap) return swap;
  }

  const where = placement(folded);
  if (isAdd) {
    // The place is cut off before the name is read, and the same length then cuts the said text.
    const body = where ? folded.slice(0, where.start) : folded;
    const rest = said
      .slice(verb.length, body.length)
      .replace(/^\s*(?:do\s+planu|jeszcze|tez|nowe\s+cwiczenie)\s+/i, '');
    // "dorzuć mi motywacji": no numbers and no name either table knows is no exercise.
    if (!/\d/.test(rest) && !paramWords && !namesAnExercise(catalogue, rest)) return undefined;
    const add = addList(catalogue, rest, where) ?? addOp(catalogue, rest, where);
    if (!paramWords && !weightOnto) return add;
    // "dodaj serię do przysiadu" changes an exercise; "dodaj 3 serie po 10 pompek" adds one.
    const change = paramOp(folded);
    if (!change) return add;
    // Which reading fits depends on the plan, so the choice waits until the change is applied.
    // Only a refusal for a missing exercise leads on to adding; any other refusal is passed to the
    // user.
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
        if (e instanceof Refusal) return refuse(missingMessage(plan, folded.slice(verb.length)));
        throw e;
      }
    };
  }
  if (isRemove && !paramWords) {
    // "usun cwiczenie 2" keeps its "cwiczenie", because the number after it is a reference and not
    // part of a name.
    const target = folded
      .slice(verb.length)
      .replace(/^\s*(?:z\s+planu|cwiczenie(?!\s+(?:nr\s*)?\d))\s+/, '')
      .replace(/\s+z\s+planu$/, '');
    return removeOp(target);
  }
  if (where && !paramWords) {
    const body = folded
      .slice(0, where.start)
      .replace(
        /^(?:przesun|przenies|move|daj|wstaw|postaw|ustaw|zrob|wrzuc|przestaw)[a-z]*\s+/,
        '',
      );
    // With nothing left but the verb and the place there is no exercise to move, and the later
    // tests get their turn.
    if (body.trim()) return moveOp(body, where);
  }
  if ((m = /^zacznij\s+(?:trening\s+|plan\s+)?od\s+(.+)$/.exec(folded))) {
    return moveOp(m[1], { to: { at: 'start' } });
  }
  // Numbers alone are enough without a setting word: "przysiad 3x8" or "8/10" also goes to
  // paramOp.
  if (PARAM_WORDS.test(folded) || /(?<!\d)\d{1,3}\s*x\s*\d|\d\s*\/\s*\d/.test(folded))
    return paramOp(folded);
  return undefined;
}
