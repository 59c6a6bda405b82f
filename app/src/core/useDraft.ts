import { draftAnswerSchema, type Journal } from '@zorp/domain';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { api } from './api';
import { finishedIn, pickDraft, usableDraft } from './draft';
import { readStored, removeStored, writeStored } from './storage/store';
import type { WorkoutDraft } from './types';

export const DRAFT_SYNC_MS = 800;
/** How long a start waits to learn of a workout in progress elsewhere. */
export const DRAFT_CHECK_MS = 4000;

const ignore = () => {};

/** Kept on the device in the background: never waited for, failures ignored. */
function keep(draft: WorkoutDraft | null): void {
  (draft ? writeStored('workout', draft) : removeStored('workout')).catch(ignore);
}

/**
 * The workout in progress: on the device at every change, on the service a moment after the
 * last one, so another tab or device can take it over.
 */
export function useDraft(session: MutableRefObject<number>, journal: MutableRefObject<Journal>) {
  const [workout, setWorkoutState] = useState<WorkoutDraft | null>(null);
  // The draft as last set, for the checks that run after an await.
  const held = useRef<WorkoutDraft | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hold = useCallback((draft: WorkoutDraft | null) => {
    held.current = draft;
    setWorkoutState(draft);
  }, []);

  /** The newer of this device's copy and the service's. */
  const load = useCallback(async () => {
    const current = session.current;
    const local = await readStored('workout').catch(() => null);
    const remote = await api('/api/workout-draft', { schema: draftAnswerSchema })
      .then((answer) => answer.draft)
      .catch(() => null);
    if (current !== session.current) return;
    hold(pickDraft(local, remote));
  }, [session, hold]);

  /**
   * Back in the app, a workout whose session the journal now holds was finished on another
   * device meanwhile: it is over here too. Only this device's copy goes; the service's may by
   * now be a newer workout of that device.
   */
  const dropFinished = useCallback(
    (finished: Journal | null) => {
      const draft = held.current;
      if (!finished || !draft || !finishedIn(draft, finished)) return;
      hold(null);
      keep(null);
    },
    [hold],
  );

  const syncWorkout = useCallback(async (): Promise<WorkoutDraft | null> => {
    const current = session.current;
    // Short: a start waits on it, and a slow network starts the workout here rather than hang.
    const remote = await api('/api/workout-draft', {
      timeout: DRAFT_CHECK_MS,
      schema: draftAnswerSchema,
    })
      .then((answer) => answer.draft)
      .catch(() => null);
    const draft = held.current;
    if (current !== session.current || !usableDraft(remote)) return draft;
    // A draft whose session is in the journal is over; another workout of this device is never
    // replaced by a stranger's, only brought up to date by its own newer copy.
    if (finishedIn(remote, journal.current)) return draft;
    if (draft && (draft.active.id !== remote.active.id || pickDraft(draft, remote) === draft)) {
      return draft;
    }
    hold(remote);
    keep(remote);
    return remote;
  }, [session, journal, hold]);

  const setWorkout = useCallback(
    (draft: WorkoutDraft | null) => {
      const next = draft ? { ...draft, updated: Date.now() } : null;
      hold(next);
      keep(next);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const request = next
          ? api('/api/workout-draft', { method: 'PUT', body: next })
          : api('/api/workout-draft', { method: 'DELETE' });
        request.catch(ignore);
      }, DRAFT_SYNC_MS);
    },
    [hold],
  );

  /** The session is over: a pending upload would otherwise go out under the next account. */
  const end = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    hold(null);
  }, [hold]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { workout, load, dropFinished, syncWorkout, setWorkout, end };
}
