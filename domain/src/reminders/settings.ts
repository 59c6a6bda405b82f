/** The user's reminder choices, kept on the device only (never part of the journal). */
export interface ReminderSettings {
  enabled: boolean;
  weightEnabled: boolean;
  /** "HH:MM", 24-hour, local time. */
  weightTime: string;
  /** Weekday numbers, 0 = Sunday, in the order the user picked them. */
  workoutDays: number[];
  workoutTime: string;
  inbodyEnabled: boolean;
}

/** A fresh defaults record, so callers may change it freely. */
export function defaultReminders(): ReminderSettings {
  return {
    enabled: false,
    weightEnabled: true,
    weightTime: '08:00',
    workoutDays: [],
    workoutTime: '17:00',
    inbodyEnabled: true,
  };
}

/** Hours and minutes of an "HH:MM" text, or null when it is not a valid time of day. */
export function parseReminderTime(text: unknown): { hour: number; minute: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
