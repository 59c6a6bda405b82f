// The running workout behind the workout screen: finishing an exercise with the coach's answer and
// the user's choice, postponing, aborting. The draft lives in the app state; this holds only what
// the screen shows while an exercise closes.
import {
  advanceDraft,
  assessExercise,
  choiceMessage,
  exerciseRequest,
  exerciseResult,
  extendRest,
  fallbackAnswer,
  finishValues,
  mustAsk,
  newRecords,
  plansAfterWorkout,
  postponeDraft,
  recordChoice,
  restOf,
  sessionRecord,
  setEntered,
  startRest,
  validateEntries,
  voiceAfter,
  type ExerciseAnswer,
  type Journal,
  type TargetChange,
  type WorkoutDraft,
} from '@zorp/domain';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { ExerciseQuestion } from '../../coach';
import { askZorp, useZorp } from '../../core';
import { haptics } from '../../ui';
import { readAnswer } from './answer';
import { restSignal } from './restSignal';

export const COMPLETION_MS = 1700;
export const SAVE_FAILED =
  'Nie zapisano treningu. Sprawdź połączenie i spróbuj ponownie — wyniki czekają.';
export const WORKOUT_SAVED = 'Trening zapisany. Następny plan już czeka.';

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
    data,
    save,
    saving,
    announce,
    tamriMode,
    error: saveError,
  } = useZorp();
  const [error, setError] = useState('');
  const [confirmingAbort, setConfirmingAbort] = useState(false);
  const [checking, setChecking] = useState(false);
  const [question, showQuestion] = useState<ExerciseQuestion | null>(null);
  const [completion, setCompletion] = useState<Completion | null>(null);
  const [leave, setLeave] = useState<Leave | null>(null);

  // The latest values, for the steps that run after a wait.
  const latest = useRef({ workout, data, saving, tamriMode });
  latest.current = { workout, data, saving, tamriMode };
  const finishing = useRef(false);
  const leaving = useRef(false);
  const pendingChoice = useRef<((change: TargetChange) => void) | null>(null);
  // The question as the user last saw it: a reply replaces it, and the choice is made on that one.
  const shown = useRef<ExerciseQuestion | null>(null);
  const setQuestion = useCallback((next: ExerciseQuestion | null) => {
    shown.current = next;
    showQuestion(next);
  }, []);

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

  const finish = useCallback(
    async (asPlanned: boolean) => {
      const draft = latest.current.workout;
      if (!draft || latest.current.saving || finishing.current) return;
      const { active } = draft;
      const exercise = active.exercises[active.index];
      if (!exercise) return;
      const values = finishValues(exercise, draft, asPlanned);
      const check = validateEntries(exercise, values);
      if (!check.ok) {
        setError(check.error);
        haptics.warning();
        return;
      }
      finishing.current = true;
      setError('');
      Keyboard.dismiss();
      try {
        const { actual } = check;
        const mode = latest.current.tamriMode;
        const assessment = assessExercise(exercise, actual);
        const result = exerciseResult(exercise, actual, draft, assessment);
        const request = exerciseRequest(exercise, actual, draft, mode);

        setChecking(true);
        let answer: ExerciseAnswer | null = null;
        try {
          answer = readAnswer(await askZorp(request));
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
        const results = [...active.results, recordChoice(result, choice, message)];
        const last = active.index + 1 === active.exercises.length;

        if (last) {
          const journal: Journal = latest.current.data;
          // A workout whose session is already in the journal (finished on another device, or
          // saved just before the app closed) is not written twice, nor are its targets applied again.
          const saved = journal.sessions.some((session) => session.id === active.id);
          if (!saved) {
            const session = sessionRecord(active, results);
            const ok = await save({
              ...journal,
              plans: plansAfterWorkout(journal.plans, active.planId, results),
              sessions: [...journal.sessions, session],
            });
            if (!ok) {
              setError(SAVE_FAILED);
              return;
            }
          }
        }

        haptics.success();
        // Measured against the history before this workout: the journal as it was when it started
        // (a saved last exercise is already in it, so its own session is left out).
        const history = latest.current.data;
        const before = {
          plans: history.plans,
          sessions: history.sessions.filter((s) => s.id !== active.id),
        };
        const record = newRecords(before, result, active.planId)?.line;
        setCompletion({
          name: exercise.name,
          reason: message || assessment.reason,
          last,
          ...(record ? { record } : {}),
        });
        await wait(COMPLETION_MS);

        if (last) {
          leaving.current = true;
          setWorkout(null);
          announce(WORKOUT_SAVED);
          setLeave({ to: 'share', id: active.id });
        } else {
          const now = latest.current.workout;
          // Only the workout that was finished moves on.
          if (now && now.active.id === active.id) setWorkout(advanceDraft(draft, results));
        }
      } finally {
        setCompletion(null);
        setChecking(false);
        setQuestion(null);
        pendingChoice.current = null;
        finishing.current = false;
      }
    },
    [announce, save, setQuestion, setWorkout],
  );

  const postpone = useCallback(() => {
    const draft = latest.current.workout;
    if (!draft || finishing.current || latest.current.saving) return;
    const { active } = draft;
    const current = active.exercises[active.index];
    if (!current || active.index + 1 >= active.exercises.length) return;
    setWorkout(postponeDraft(draft));
    setError('');
    announce(`${current.name} — wrócimy do niego po następnym ćwiczeniu.`);
  }, [announce, setWorkout]);

  const abort = useCallback(() => {
    leaving.current = true;
    setConfirmingAbort(false);
    setWorkout(null);
    setLeave({ to: 'back' });
  }, [setWorkout]);

  /** Every change of an entry, of the feeling, the ease or the note writes the whole draft. */
  const edit = useCallback(
    (change: Partial<Pick<WorkoutDraft, 'reps' | 'feeling' | 'ease' | 'note'>>) => {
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
    },
    [setWorkout],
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
    saveError,
    confirmingAbort,
    setConfirmingAbort,
    checking,
    question,
    setQuestion,
    completion,
    leave,
    finish,
    postpone,
    abort,
    edit,
    extendRest: extend,
    skipRest,
    choose,
  };
}
