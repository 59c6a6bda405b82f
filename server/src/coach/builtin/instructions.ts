// Plain Polish instructions for changing one plan: swap, add, remove and move exercises,
// change sets, repetitions (also per set, "10/10/8/8"), weight, step and how often the weight
// goes up. Each part of a message is applied on its own; a part that cannot be applied is
// named with the reason, and the rest still goes through.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import type { Plan } from '@zorp/domain';
import { wholeLift } from './known';
import { tidyPlan } from './plans';
import { clauses, looksLikeInstruction, withoutPlanName } from './edit-clauses';
import { describe } from './edit-numbers';
import { type Op, Refusal, refuse } from './edit-op';
import { forgetSpoken, spoken } from './exercise-reference';
import { parseClause } from './instruction-clause';
import { quote } from './words';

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
export function applyInstructions(
  catalogue: BuiltinCatalogue,
  plan: Plan,
  text: string,
  newId: () => string,
): Applied {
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
      op = parseClause(catalogue, folded, said);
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
