import { useEffect } from 'react';
import { useZorp } from '../core';
import { syncReminders } from './scheduler';

/** Rebuilds the scheduled reminders whenever the journal or the presence of a workout changes. */
export function useReminderResync(): void {
  const { status, loaded, journal, workout } = useZorp();
  const workoutActive = workout !== null;
  useEffect(() => {
    if (status !== 'ready' || !loaded || !journal.profile) return;
    syncReminders(journal, workoutActive);
  }, [status, loaded, journal, workoutActive]);
}
