// The chat's proposals: profile settings, plan changes in plain Polish, and a plan fitted to
// the profile's goal. Nothing is saved here; the app applies a proposal after "Zastosuj".
import type { BuiltinContext } from './context';
import {
  DEFAULT_INTENSITY,
  cardioExercise,
  goalLabels,
  nextPlan,
  type Exercise,
  type Goal,
  type Plan,
} from '@zorp/domain';
import type { ChatAnswer, ChatRequest, CoachContext, Voice } from '../engine/types';
import { EDIT_EXAMPLES, complete, proposalLines } from './edit';
import { applyInstructions, type Applied } from './instructions';
import { findLift } from './lifts';
import { checkPlan } from './plans';
import { planOverview } from './progress';
import { settingsText, type Settings } from './profile';
import { fold, say } from './words';

// ---- profile ----

export function settingsAnswer(asked: Settings, req: ChatRequest, ctx: CoachContext): ChatAnswer {
  const voice = req.tamriMode;
  const profile = ctx.journal.profile;
  if (!profile) {
    return {
      message: say(
        voice,
        'Najpierw dokończ profil — ustawienia zmienię, gdy będzie zapisany.',
        'Nie masz jeszcze profilu. Dokończ go, potem pogadamy o ustawieniach.',
      ),
    };
  }
  // A revision keeps what the draft proposed and changes what the new message names.
  const proposed: Settings = { ...(req.draftSettings ?? {}), ...asked };
  // An undefined in the new message overwrites the draft's value in the spread above, so the key
  // leaves the proposal instead of falling back to the draft. Left in place, it would also count
  // as a change against a filled profile field.
  for (const key of Object.keys(proposed) as (keyof Settings)[])
    if (proposed[key] === undefined) delete proposed[key];
  // These keys only decide whether there is anything to propose. The action below carries the
  // whole of proposed, including values the profile already holds.
  const changes = (Object.keys(proposed) as (keyof Settings)[]).filter(
    (key) => proposed[key] !== profile[key],
  );
  // A message that names no setting never re-proposes the draft: with a draft goal of gain, a
  // profile goal of reduce and nothing asked, changes holds one key, so the reply is the general
  // question. "Tak już masz" needs a non-empty proposal that equals the profile.
  if (Object.keys(asked).length === 0 || changes.length === 0) {
    return {
      message:
        changes.length === 0 && Object.keys(proposed).length
          ? say(
              voice,
              `Tak już masz: ${settingsText(proposed)}.`,
              `Przecież już masz: ${settingsText(proposed)}. Uważaj trochę.`,
            )
          : say(
              voice,
              'Napisz, co zmienić: motyw (np. „motyw niebieski”), cel (redukcja, budowa masy, utrzymanie wagi) albo ważenie (codziennie, raz w tygodniu, bez ważenia).',
              'Co zmieniamy? Motyw, cel czy ważenie? Konkretnie proszę.',
            ),
    };
  }
  const summary = settingsText(proposed);
  return {
    message: say(
      voice,
      `Proponuję ustawienia: ${summary}. Zapiszę je po „Zastosuj”.`,
      `Dobra: ${summary}. Klikaj „Zastosuj”, zanim się rozmyślisz.`,
    ),
    action: { type: 'update_profile', profile: proposed },
  };
}

// ---- plans ----

const PROBE: Plan = {
  id: 'probe',
  name: 'Plan',
  method: 'goals',
  exercises: [
    {
      id: 'x',
      name: 'Przysiad',
      group: '',
      kind: 'strength',
      sets: 3,
      weight: 0,
      reps: 8,
      step: 2.5,
      every: 1,
      successes: 0,
    },
  ],
};

/** A plan the text names by its name, and the text without that mention. */
function mentionedPlan(plans: Plan[], text: string): { plan: Plan; rest: string } | undefined {
  // Positions found in the folded text are used to cut the original below, so fold has to keep one
  // character for each character.
  const f = fold(text);
  // Longest names go first so that "Push A" is found before "Push". The sort runs on a copy and is
  // stable, so of two names of equal length the one earlier in the list wins.
  const byLength = [...plans]
    .filter((p) => p.name.trim().length >= 2)
    .sort((a, b) => b.name.length - a.name.length);
  for (const plan of byLength) {
    const name = fold(plan.name.trim());
    const at = f.indexOf(name);
    if (at < 0) continue;
    // Every piece of this pattern is optional and it is anchored to the end, so it matches even on
    // nothing and the non-null assertion holds. With the pattern after the name it takes the whole
    // mention: „w planie „Push”: dodaj pompki” leaves "dodaj pompki" as the rest.
    const before = /(?:\b(?:w|we|do|z|ze|dla)\s+)?(?:\bplan(?:ie|u)?\s+)?[„"]?\s*$/.exec(
      f.slice(0, at),
    )!;
    const after = /^\s*[”"]?\s*[:,\-–]?\s*/.exec(f.slice(at + name.length))!;
    const start = at - before[0].length;
    const end = at + name.length + after[0].length;
    return { plan, rest: `${text.slice(0, start)} ${text.slice(end)}`.trim() };
  }
  return undefined;
}

/**
 * Runs the same instruction on each plan it could concern and proposes a change only when exactly
 * one plan takes it. Undefined means the text is no plan instruction at all; routeChat goes on to
 * the next intent when an intent gives undefined. Once the text is understood, the result is a
 * proposal, a question about which plan, or a reason for refusing.
 */
export function planAnswer(
  req: ChatRequest,
  ctx: BuiltinContext,
  text: string,
  f: string,
  revise: boolean,
): ChatAnswer | undefined {
  const voice = req.tamriMode;
  const plans = ctx.journal.plans;
  const draft = req.draftPlan as Plan | undefined;
  // The draft stands first so that it wins over a saved plan of the same name, which is the usual
  // case when a proposal is being revised.
  const named = mentionedPlan(draft ? [draft, ...plans] : plans, text);
  const body = named?.rest ?? text;
  // A dry run on the probe tells whether the words form an instruction, whatever plans the user
  // has. Its failure is ignored, since the probe holds a single exercise, and the fixed id maker
  // keeps ctx.newId out of it.
  if (!applyInstructions(ctx.catalogue, PROBE, body, () => 'probe-new').understood)
    return undefined;

  let candidates: Plan[];
  if (named) candidates = [named.plan];
  else if (draft) candidates = [draft];
  else candidates = plans;
  // Reached only without a named plan, without a draft and with no plans in the journal.
  if (candidates.length === 0) {
    return {
      message: say(
        voice,
        'Nie masz jeszcze planu, który mógłbym zmienić. Dodaj go w zakładce Trening („Nowy plan”).',
        'Nie ma czego poprawiać — nie masz żadnego planu. Trening → „Nowy plan”.',
      ),
    };
  }
  const attempt = (list: Plan[]) => {
    const all = list.map((plan) => ({
      plan,
      applied: applyInstructions(ctx.catalogue, plan, body, ctx.newId),
    }));
    // A plan counts only if the text was understood, nothing failed and at least one change came
    // out, so a plan that already has the asked values is no candidate.
    const fit = all.filter(
      (t) => t.applied.understood && !t.applied.failure && t.applied.changes.length,
    );
    return { all, fit };
  };
  let { all: tries, fit: good } = attempt(candidates);
  // The draft may be an older proposal left after another one was applied: when it cannot take
  // the change, the plans as the journal holds them now are asked.
  if (!named && draft && !revise && good.length === 0 && plans.length) {
    const now = attempt(plans);
    // When the saved plans cannot take the change either, the draft's attempt stays, and the
    // reason given below is about the draft.
    if (now.fit.length) ({ all: tries, fit: good } = now);
  }
  // The attempt carries the plan object through, so identity shows whether the draft itself was
  // changed, and then the message speaks of a correction.
  if (good.length === 1)
    return planProposal(good[0].applied, voice, revise || good[0].plan === draft);
  if (good.length > 1) {
    const names = good.map((t) => `„${t.plan.name}”`).join(', ');
    return {
      message: say(
        voice,
        `To pasuje do kilku planów: ${names}. Napisz, w którym zmienić, np. „w planie ${names.split(', ')[0]} ${body.trim()}”.`,
        `W którym planie? Masz kilka pasujących: ${names}. Mów dokładniej.`,
      ),
    };
  }
  // None could take it: the reason from the plan that comes next (or the only one tried).
  const next = nextPlan({ plans: candidates, sessions: ctx.journal.sessions });
  // The list of attempts is never empty here, because an empty list of candidates has already
  // returned, so the first one is a sound fallback when nextPlan gives no match.
  const failed = tries.find((t) => t.plan.id === next?.id) ?? tries[0];
  let reason = failed.applied.failure ?? 'nie rozumiem polecenia.';
  // With several plans all lacking the exercise, naming one of them would mislead, so the reason
  // is reworded to cover them all. The test leans on the exact opening of the failure text;
  // rewording that text elsewhere turns this off without an error.
  if (
    tries.length > 1 &&
    tries.every((t) => /^w planie „.*” nie ma ćwiczenia/.test(t.applied.failure ?? ''))
  ) {
    reason = reason.replace(/^w planie „.*” nie ma/, 'w żadnym z Twoich planów nie ma');
  }
  return {
    message: say(
      voice,
      `Nie mogę tego zmienić: ${reason} Przykłady, które rozumiem: ${EDIT_EXAMPLES}.`,
      `Nie da rady: ${reason} Powiedz to jaśniej.`,
    ),
  };
}

/**
 * Common last step of planAnswer and tuneAnswer. A plan that breaks the rules throws instead of
 * reaching the user, and the action carries the plan returned by checkPlan, not the one passed in.
 */
function planProposal(applied: Applied, voice: Voice, revision: boolean): ChatAnswer {
  const checked = checkPlan(applied.plan);
  if ('error' in checked) throw new Error(`proposed plan breaks the plan rules: ${checked.error}`);
  const plan = checked.plan;
  // What was done, then each part left undone by name: "Zrobione" only over a whole change.
  const list = proposalLines(applied);
  return {
    message: say(
      voice,
      `${revision ? 'Poprawiłem propozycję' : 'Proponuję zmianę planu'} „${plan.name}”:\n${list}\nJeśli pasuje, kliknij „Zastosuj”.`,
      `${revision ? 'Poprawione' : complete(applied) ? 'Zrobione' : 'Zrobiłem, co się dało'}, „${plan.name}” po moich zmianach:\n${list}\nKlikaj „Zastosuj”, zanim zmienisz zdanie.`,
    ),
    action: { type: 'update_plan', plan },
  };
}

/** Sets and repetitions of each goal: many-joint lifts, then single-joint ones. */
const GOAL_VOLUME: Record<Goal, { compound: number; isolation: number; minSets: number }> = {
  gain: { compound: 8, isolation: 12, minSets: 3 },
  reduce: { compound: 10, isolation: 15, minSets: 3 },
  maintain: { compound: 10, isolation: 12, minSets: 3 },
};

/**
 * Rewrites sets and repetitions to the volume of the profile's goal and leaves weights alone. The
 * plan is the one named in the text, else the draft, else the first in the journal. A missing plan
 * is handled before a missing goal.
 */
export function tuneAnswer(req: ChatRequest, ctx: CoachContext, text: string): ChatAnswer {
  const voice = req.tamriMode;
  const goal = ctx.journal.profile?.goal;
  const draft = req.draftPlan as Plan | undefined;
  const plan =
    mentionedPlan(draft ? [draft, ...ctx.journal.plans] : ctx.journal.plans, text)?.plan ??
    draft ??
    ctx.journal.plans[0];
  if (!plan) return { message: planOverview(ctx.journal, voice) };
  if (!goal) {
    return {
      message: say(
        voice,
        'Nie znam jeszcze Twojego celu. Napisz np. „ustaw cel: redukcja”, a potem dopasuję plan.',
        'Pod jaki cel, skoro żadnego nie ma w profilu? Napisz „ustaw cel: redukcja” albo „budowa masy”.',
      ),
    };
  }
  const volume = GOAL_VOLUME[goal];
  const changes: string[] = [];
  const exercises: Exercise[] = plan.exercises.map((e) => {
    if (e.kind === 'cardio') return e;
    // A name findLift does not know counts as a many-joint lift and gets the lower repetitions.
    const compound = findLift(e.name)?.compound ?? true;
    const reps = compound ? volume.compound : volume.isolation;
    // Sets are only ever raised: 2 become 3, while 5 stay 5.
    const sets = Math.max(e.sets, volume.minSets);
    const targets = Array.from({ length: sets }, () => reps);
    const old =
      e.targets && e.targets.length === e.sets
        ? e.targets
        : Array.from({ length: e.sets }, () => e.reps);
    // An exercise already on target is returned as the same object and keeps its successes. For
    // gain, a squat of 2 × 5 becomes 3 × 8 with the count reset, reported as "3 × 8 (było 2 ×
    // 5/5)".
    if (sets === e.sets && old.every((t) => t === reps)) return e;
    changes.push(`„${e.name}”: ${sets} × ${reps} (było ${e.sets} × ${old.join('/')})`);
    return { ...e, sets, reps, targets, successes: 0 };
  });
  // The push goes into the new array made by map, so the source plan keeps its exercises. The
  // limit leaves room for the added one, which makes at most 100.
  if (goal === 'reduce' && !exercises.some((e) => e.kind === 'cardio') && exercises.length < 100) {
    exercises.push(
      cardioExercise({
        id: ctx.newId(),
        name: 'Bieżnia',
        minutes: 20,
        intensity: DEFAULT_INTENSITY,
      }),
    );
    changes.push('dodałem „Bieżnia” 20 min na koniec — spokojne cardio pomaga w deficycie');
  }
  const label = goalLabels[goal].toLowerCase();
  if (changes.length === 0) {
    return {
      message: say(
        voice,
        `„${plan.name}” już pasuje do celu: ${label}. Trzymaj się progresji i zapisuj treningi.`,
        `„${plan.name}” już jest pod ${label}. Problemem nie jest plan, tylko wykonanie.`,
      ),
    };
  }
  // No instruction was parsed here, so understood is set by hand to fit the shape planProposal
  // takes.
  const applied: Applied = { plan: { ...plan, exercises }, changes, understood: true };
  const answer = planProposal(applied, voice, false);
  const why = say(
    voice,
    `Cel: ${label} — ${goal === 'gain' ? 'umiarkowane powtórzenia i więcej serii budują mięśnie' : goal === 'reduce' ? 'ciężary zostają, żeby chronić mięśnie, a więcej powtórzeń i cardio zwiększa wydatek' : 'umiarkowana objętość wystarczy, żeby utrzymać formę'}.`,
    `Pod ${label}, bo ${goal === 'gain' ? 'mięśnie rosną od serii, nie od gadania' : goal === 'reduce' ? 'tłuszcz nie spali się od patrzenia' : 'utrzymanie też wymaga roboty'}.`,
  );
  return { ...answer, message: `${answer.message}\n${why}` };
}
