// The running workout behind the workout screen: finishing an exercise with the coach's answer and
// the user's choice, postponing, aborting. The draft lives in the app state; this holds only what
// the screen shows while an exercise closes.
import {
  advanceDraft,
  assessExercise,
  choiceMessage,
  feelsFine,
  exerciseRequest,
  exerciseResult,
  fallbackAnswer,
  finishValues,
  mustAsk,
  plansAfterWorkout,
  postponeDraft,
  recordChoice,
  sessionRecord,
  validateEntries,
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

export const COMPLETION_MS = 1700;
export const SAVE_FAILED =
  'Nie zapisano treningu. Sprawdź połączenie i spróbuj ponownie — wyniki czekają.';
export const WORKOUT_SAVED = 'Trening zapisany. Następny plan już czeka.';

export interface Completion {
  name: string;
  reason: string;
  last: boolean;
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
  const [question, setQuestion] = useState<ExerciseQuestion | null>(null);
  const [completion, setCompletion] = useState<Completion | null>(null);
  const [leave, setLeave] = useState<Leave | null>(null);

  // The latest values, for the steps that run after a wait.
  const latest = useRef({ workout, data, saving, tamriMode });
  latest.current = { workout, data, saving, tamriMode };
  const finishing = useRef(false);
  const leaving = useRef(false);
  const pendingChoice = useRef<((change: TargetChange) => void) | null>(null);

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
        if (mustAsk(answer, assessment, mode)) {
          const asked = answer;
          choice = await new Promise<TargetChange>((resolve) => {
            pendingChoice.current = resolve;
            setQuestion({ ...asked, context: { ...request } });
          });
          setQuestion(null);
        }

        // After pain or technique trouble the stored words stay plain in either voice.
        const calm = !feelsFine(draft.feeling, draft.ease);
        const message = choiceMessage(exercise, answer, choice, mode, Math.random, calm);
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
        setCompletion({ name: exercise.name, reason: message || assessment.reason, last });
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
    [announce, save, setWorkout],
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
      const next = { ...draft, ...change };
      latest.current.workout = next;
      setWorkout(next);
    },
    [setWorkout],
  );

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
    choose,
  };
}
