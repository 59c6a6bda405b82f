// The running workout behind the workout screen: finishing an exercise with the coach's answer and
// the user's choice, postponing, aborting. The draft lives in the app state; this holds only what
// the screen shows while an exercise closes.
import {
  addExercise,
  advanceStep,
  assessExercise,
  choiceMessage,
  dateKey,
  exerciseRequest,
  exerciseResult,
  extendRest,
  fallbackAnswer,
  finishValues,
  moveExercise,
  mustAsk,
  planOffers,
  postponeDraft,
  recordChecker,
  recordChoice,
  restOf,
  setEntered,
  skipExercise,
  stepExercises,
  stepReps,
  withStepReps,
  startRest,
  swapExercise,
  validateEntries,
  validateWeights,
  voiceAfter,
  type ActiveWorkout,
  type Chosen,
  type ExerciseAnswer,
  type ExerciseResult,
  type Journal,
  type RecordChecker,
  type PlanOffer,
  type TargetChange,
  type WorkoutDraft,
  type WorkoutExercise,
  type WorkoutResult,
} from '@zorp/domain';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { ExerciseQuestion } from '../../coach';
import { askZorp, OFFLINE_SAVED_NOTICE, useZorp } from '../../core';
import { haptics } from '../../ui';
import type { EntryRefusal } from './entryError';
import { restSignal } from './restSignal';

export const COMPLETION_MS = 1700;
export const SAVE_FAILED =
  'Nie zapisano treningu. Sprawdź połączenie i spróbuj ponownie — wyniki czekają.';
export const WORKOUT_SAVED = 'Trening zapisany. Następny plan już czeka.';
export const MOVED_ON =
  'Ten trening poszedł dalej w innej karcie lub na innym urządzeniu. Wznowiono go tutaj w tym miejscu.';

export interface Completion {
  name: string;
  reason: string;
  last: boolean;
  /** "Nowy rekord: …" when the exercise beat the journal's history. */
  record?: string;
}

/** Where the screen goes once the workout is over. */
export type Leave = { to: 'back' } | { to: 'share'; id: string };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useWorkoutSession() {
  const {
    workout,
    setWorkout,
    journal: held,
    save,
    saving,
    announce,
    tamriMode,
    error: saveError,
    setError: setSaveError,
    reload,
    syncWorkout,
    offline,
  } = useZorp();
  const [error, setError] = useState('');
  // Entries refused on "Następne ćwiczenie": shown at their fields, not at the top of the page.
  const [refusal, setRefusal] = useState<EntryRefusal | null>(null);
  const [confirmingAbort, setConfirmingAbort] = useState(false);
  const [checking, setChecking] = useState(false);
  const [question, showQuestion] = useState<ExerciseQuestion | null>(null);
  const [completion, setCompletion] = useState<Completion | null>(null);
  const [leave, setLeave] = useState<Leave | null>(null);
  const [offers, setOffers] = useState<PlanOffer[] | null>(null);

  // The latest values, for the steps that run after a wait.
  const latest = useRef({ workout, journal: held, saving, tamriMode, offline });
  latest.current = { workout, journal: held, saving, tamriMode, offline };
  // A workout kept only on this device says so: the service hears of it once it answers.
  const savedNotice = () => (latest.current.offline ? OFFLINE_SAVED_NOTICE : WORKOUT_SAVED);
  const finishing = useRef(false);
  const leaving = useRef(false);
  const pendingChoice = useRef<((change: TargetChange) => void) | null>(null);
  // The question as the user last saw it: a reply replaces it, and the choice is made on that one.
  const shown = useRef<ExerciseQuestion | null>(null);
  const setQuestion = useCallback((next: ExerciseQuestion | null) => {
    shown.current = next;
    showQuestion(next);
  }, []);
  const pendingOffers = useRef<((chosen: string[]) => void) | null>(null);

  // The records an exercise may beat, measured against the history as it was when the workout
  // opened (its own session left out, should a saved last exercise already be in it). A long
  // history takes tens of ms to go through: done once per workout, just after the screen shows,
  // not at the press that ends an exercise.
  const records = useRef<{ id: string; check: RecordChecker } | null>(null);
  const recordsOf = useCallback((id: string): RecordChecker => {
    if (records.current?.id !== id) {
      const history = latest.current.journal;
      const before = {
        plans: history.plans,
        sessions: history.sessions.filter((s) => s.id !== id),
      };
      records.current = { id, check: recordChecker(before) };
    }
    return records.current.check;
  }, []);
  const workoutId = workout?.active.id;
  useEffect(() => {
    if (!workoutId) return;
    const timer = setTimeout(() => recordsOf(workoutId), 0);
    return () => clearTimeout(timer);
  }, [workoutId, recordsOf]);

  // A draft that goes away without this screen removing it (sign-out, another device's end of the
  // workout reaching this one) takes the screen back once. A screen opened before the draft was
  // loaded waits for it instead.
  const hadDraft = useRef(!!workout);
  useEffect(() => {
    if (workout) hadDraft.current = true;
    else if (hadDraft.current && !leaving.current) {
      leaving.current = true;
      setLeave({ to: 'back' });
    }
  }, [workout]);

  const choose = useCallback((change: TargetChange) => {
    const resolve = pendingChoice.current;
    pendingChoice.current = null;
    resolve?.(change);
  }, []);

  /** "Zapisz trening" under the end's plan offers: the ids of the swaps and additions chosen. */
  const acceptOffers = useCallback((chosen: string[]) => {
    const resolve = pendingOffers.current;
    pendingOffers.current = null;
    resolve?.(chosen);
  }, []);

  /**
   * The session and the plan's new targets in one save, after asking which of today's swaps and
   * additions go into the plan as well. A workout already in the journal (finished on another
   * device, or saved just before the app closed) is not written twice.
   */
  const saveSession = useCallback(
    async (active: ActiveWorkout, results: WorkoutResult[]): Promise<boolean> => {
      const before: Journal = latest.current.journal;
      if (before.sessions.some((session) => session.id === active.id)) return true;
      const offered = planOffers(results);
      let chosen: string[] = [];
      if (offered.length > 0 && before.plans.some((plan) => plan.id === active.planId)) {
        chosen = await new Promise<string[]>((resolve) => {
          pendingOffers.current = resolve;
          setOffers(offered);
        });
        setOffers(null);
      }
      const journal: Journal = latest.current.journal;
      if (journal.sessions.some((session) => session.id === active.id)) return true;
      const now = new Date();
      const outcome = await save({
        name: 'finishWorkout',
        args: {
          active,
          results,
          offers: chosen,
          date: dateKey(now),
          finished: now.toISOString(),
        },
      });
      if (outcome.status === 'saved') return true;
      // Finished meanwhile in another tab or on another device: this save was refused as older,
      // and the service's journal holds the session with that finish's targets. Not saved twice.
      const current = await reload();
      if (!current?.sessions.some((kept) => kept.id === active.id)) return false;
      setSaveError('');
      return true;
    },
    [save, reload, setSaveError],
  );

  /** One exercise closed with the coach: its answer, the user's choice, the final message. */
  const closeExercise = useCallback(
    async (
      exercise: WorkoutExercise,
      actual: number[],
      draft: WorkoutDraft,
      lifted: number[] | undefined,
    ) => {
      const mode = latest.current.tamriMode;
      const entered = { ...draft, lifted };
      const assessment = assessExercise(exercise, actual, lifted);
      const result = exerciseResult(exercise, actual, entered, assessment);
      const request = exerciseRequest(exercise, actual, entered, mode);

      setChecking(true);
      let answer: ExerciseAnswer | null = null;
      try {
        answer = await askZorp(request);
      } catch {
        // Any failure of the coach: the workout answers itself below.
      }
      answer ??= fallbackAnswer(exercise, assessment, draft.feeling, draft.ease);
      setChecking(false);

      let choice = answer.hold;
      let decided: Pick<ExerciseAnswer, 'message' | 'options' | 'hold'> = answer;
      if (mustAsk(answer, assessment, mode)) {
        const asked = answer;
        choice = await new Promise<TargetChange>((resolve) => {
          pendingChoice.current = resolve;
          setQuestion({ ...asked, context: { ...request } });
        });
        decided = shown.current ?? answer;
        setQuestion(null);
      }
      // What is stored and shown is the choice the user made, on the answer they made it on.
      const voice = voiceAfter(mode, draft.feeling, draft.ease);
      const message = choiceMessage(exercise, decided, choice, voice);
      return {
        result,
        closed: recordChoice(result, choice, message),
        reason: message || assessment.reason,
      };
    },
    [setQuestion],
  );

  const finish = useCallback(
    async (asPlanned: boolean) => {
      const draft = latest.current.workout;
      if (!draft || latest.current.saving || finishing.current) return;
      const { active } = draft;
      // The step: one exercise, or a superset's exercises, each assessed on its own.
      const step = stepExercises(draft);
      if (step.length === 0) return;
      const entered = stepReps(draft);
      const checks = step.map((exercise, i) =>
        validateEntries(exercise, finishValues(exercise, { reps: entered[i] }, asPlanned)),
      );
      const failed = checks.find((check) => !check.ok);
      // The weight lifted per set: one exercise at a time (a superset's sets go at the plan's).
      const weights =
        step.length === 1 && !asPlanned ? validateWeights(step[0], draft.weights) : undefined;
      if ((failed && !failed.ok) || (weights && !weights.ok)) {
        const fields: Record<string, number[]> = {};
        checks.forEach((check, i) => {
          if (!check.ok) fields[step[i].id] = check.fields;
        });
        const refusedWeights = weights && !weights.ok ? { [step[0].id]: weights.fields } : {};
        const message =
          failed && !failed.ok ? failed.error : weights && !weights.ok ? weights.error : '';
        setError('');
        setRefusal((before) => ({
          message,
          fields,
          // Repetitions first: their fields are the ones focused.
          ...(failed ? {} : { weights: refusedWeights }),
          tick: (before?.tick ?? 0) + 1,
        }));
        haptics.warning();
        return;
      }
      const lifted = weights?.ok && weights.lifted.length ? weights.lifted : undefined;
      finishing.current = true;
      setError('');
      setRefusal(null);
      Keyboard.dismiss();
      try {
        // The same workout gone further in another tab or on another device is taken over and
        // shown as it stands there, instead of this older copy finishing over it.
        const current = await syncWorkout();
        if (!current) return;
        if (current.active.id !== active.id || current.updated !== draft.updated) {
          announce(MOVED_ON);
          return;
        }
        const results = [...active.results];
        const reasons: string[] = [];
        const done: ExerciseResult[] = [];
        for (let i = 0; i < step.length; i++) {
          const check = checks[i];
          if (!check.ok) return;
          const { result, closed, reason } = await closeExercise(
            step[i],
            check.actual,
            draft,
            i === 0 ? lifted : undefined,
          );
          results.push(closed);
          done.push(result);
          reasons.push(step.length > 1 ? `${step[i].name}: ${reason}` : reason);
        }
        const last = active.index + step.length >= active.exercises.length;

        if (last && !(await saveSession(active, results))) {
          setError(SAVE_FAILED);
          return;
        }

        haptics.success();
        const check = recordsOf(active.id);
        const record = done.map((result) => check(result, active.planId)?.line).find(Boolean);
        setCompletion({
          name: step.map((exercise) => exercise.name).join(' + '),
          reason: reasons.join(' '),
          last,
          ...(record ? { record } : {}),
        });
        await wait(COMPLETION_MS);

        if (last) {
          leaving.current = true;
          setWorkout(null);
          announce(savedNotice());
          setLeave({ to: 'share', id: active.id });
        } else {
          const now = latest.current.workout;
          // Only the workout that was finished moves on.
          if (now && now.active.id === active.id) setWorkout(advanceStep(draft, results));
        }
      } finally {
        setCompletion(null);
        setChecking(false);
        setQuestion(null);
        setOffers(null);
        pendingChoice.current = null;
        pendingOffers.current = null;
        finishing.current = false;
      }
    },
    [announce, closeExercise, recordsOf, saveSession, setWorkout, syncWorkout],
  );

  /** Changes of what is left of today, refused while an exercise closes or a save runs. */
  const change = useCallback(
    (make: (draft: WorkoutDraft) => WorkoutDraft) => {
      const draft = latest.current.workout;
      if (!draft || finishing.current || latest.current.saving) return false;
      const next = make(draft);
      if (next === draft) return false;
      latest.current.workout = next;
      setWorkout(next);
      setError('');
      setRefusal(null);
      return true;
    },
    [setWorkout],
  );

  const swap = useCallback(
    (position: number, chosen: Chosen) => change((d) => swapExercise(d, position, chosen)),
    [change],
  );
  const add = useCallback(
    (position: number, chosen: Chosen) => change((d) => addExercise(d, position, chosen)),
    [change],
  );
  const move = useCallback(
    (position: number, by: -1 | 1) => change((d) => moveExercise(d, position, by)),
    [change],
  );

  /** "Pomiń ćwiczenie": a skipped result; skipping the last open exercise ends the workout. */
  const skip = useCallback(
    async (position: number) => {
      const draft = latest.current.workout;
      if (!draft || finishing.current || latest.current.saving) return;
      const exercise = draft.active.exercises[position];
      const skipped = skipExercise(draft, position);
      if (!exercise || skipped.results === draft.active.results) return;
      if (!skipped.done) {
        change(() => skipped.draft);
        announce(`${exercise.name} — pominięte dziś.`);
        return;
      }
      finishing.current = true;
      setError('');
      try {
        if (!(await saveSession(draft.active, skipped.results))) {
          setError(SAVE_FAILED);
          return;
        }
        leaving.current = true;
        setWorkout(null);
        announce(savedNotice());
        setLeave({ to: 'share', id: draft.active.id });
      } finally {
        setOffers(null);
        pendingOffers.current = null;
        finishing.current = false;
      }
    },
    [announce, change, saveSession, setWorkout],
  );

  const postpone = useCallback(() => {
    const draft = latest.current.workout;
    if (!draft || finishing.current || latest.current.saving) return;
    const { active } = draft;
    const current = active.exercises[active.index];
    if (!current || active.index + 1 >= active.exercises.length) return;
    setWorkout(postponeDraft(draft));
    setError('');
    setRefusal(null);
    announce(`${current.name} — wrócimy do niego po następnym ćwiczeniu.`);
  }, [announce, setWorkout]);

  const abort = useCallback(() => {
    leaving.current = true;
    setConfirmingAbort(false);
    setWorkout(null);
    setLeave({ to: 'back' });
  }, [setWorkout]);

  /** A refused field typed into is no longer marked; the message goes with the last mark. */
  const unmark = useCallback((id: string, before: readonly string[], after: readonly string[]) => {
    setRefusal((refused) => {
      const marked = refused?.fields[id];
      if (!refused || !marked) return refused;
      const left = marked.filter((i) => (before[i] ?? '') === (after[i] ?? ''));
      if (left.length === marked.length) return refused;
      const fields = { ...refused.fields, [id]: left };
      if (left.length === 0) delete fields[id];
      return Object.keys(fields).length === 0 ? null : { ...refused, fields };
    });
  }, []);

  /** A weight typed after a refusal: the weight marks go, the message with them. */
  const unmarkWeights = useCallback((id: string) => {
    setRefusal((refused) => (refused?.weights?.[id] ? null : refused));
  }, []);

  /** Every change of an entry, of the feeling, the ease or the note writes the whole draft. */
  const edit = useCallback(
    (change: Partial<Pick<WorkoutDraft, 'reps' | 'weights' | 'feeling' | 'ease' | 'note'>>) => {
      const draft = latest.current.workout;
      if (!draft || finishing.current) return;
      const next: WorkoutDraft = { ...draft, ...change };
      // A set's repetitions entered: that set is done and the rest before the next one begins.
      const exercise = draft.active.exercises[draft.active.index];
      if (change.reps && exercise && setEntered(draft.reps, change.reps)) {
        const rest = startRest(exercise);
        if (rest) {
          next.rest = rest;
          restSignal.prepare();
        }
      }
      latest.current.workout = next;
      setWorkout(next);
      if (change.reps && exercise) unmark(exercise.id, draft.reps, change.reps);
      if (change.weights && exercise) unmarkWeights(exercise.id);
    },
    [setWorkout, unmark, unmarkWeights],
  );

  /** An entry of a superset's exercise; the rest starts once a round's last set is in. */
  const editStep = useCallback(
    (id: string, reps: string[]) => {
      const draft = latest.current.workout;
      if (!draft || finishing.current) return;
      const step = stepExercises(draft);
      const member = step.findIndex((exercise) => exercise.id === id);
      if (member < 0) return;
      const before = stepReps(draft)[member];
      const next = withStepReps(draft, id, reps);
      if (member === step.length - 1 && setEntered(before, reps)) {
        const rest = startRest(step[member]);
        if (rest) {
          next.rest = rest;
          restSignal.prepare();
        }
      }
      latest.current.workout = next;
      setWorkout(next);
      unmark(id, before ?? [], reps);
    },
    [setWorkout, unmark],
  );

  /** "+30 s" */
  const extend = useCallback(() => {
    const draft = latest.current.workout;
    const rest = restOf(draft);
    if (!draft || !rest) return;
    const next = { ...draft, rest: extendRest(rest) };
    latest.current.workout = next;
    setWorkout(next);
  }, [setWorkout]);

  /** "Pomiń przerwę" */
  const skipRest = useCallback(() => {
    const draft = latest.current.workout;
    if (!draft || !draft.rest) return;
    const { rest: _rest, ...next } = draft;
    latest.current.workout = next;
    setWorkout(next);
    restSignal.cancel();
  }, [setWorkout]);

  return {
    workout,
    saving,
    tamriMode,
    error,
    refusal,
    saveError,
    confirmingAbort,
    setConfirmingAbort,
    checking,
    question,
    setQuestion,
    completion,
    offers,
    acceptOffers,
    leave,
    finish,
    swap,
    add,
    move,
    skip,
    postpone,
    abort,
    edit,
    editStep,
    extendRest: extend,
    skipRest,
    choose,
  };
}
