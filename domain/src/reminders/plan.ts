/*
 * Turns the journal and the reminder settings into a list of future notifications, without
 * scheduling anything itself. The dates already covered by entries are first gathered into sets,
 * then a loop walks the days and tests each kind of reminder against them. Whatever passes goes
 * through one local helper, which sets the clock time and drops moments already gone. The result
 * is a snapshot, so it must be computed again after the journal or settings change.
 */
import { dateKey, monday } from '../calendar';
import type { Journal } from '../journal/types';
import { defaultReminders, parseReminderTime, type ReminderSettings } from './settings';

/** How far ahead one scheduling run plans. */
export const REMINDER_DAYS = 35;

export type ReminderKind = 'dailyWeight' | 'weeklyWeight' | 'training' | 'inbody';

export interface PlannedReminder {
  kind: ReminderKind;
  /** The local moment to fire at, seconds and milliseconds 0. */
  at: Date;
  title: string;
  body: string;
}

/**
 * Keyed by `ReminderKind`, since `add` looks the title up by kind; the body is passed in because
 * training has two.
 */
export const reminderTexts = {
  dailyWeight: {
    title: 'ZORP · chwila na wagę',
    body: 'Zapisz dzisiejszą wagę — z pomiarów całego tygodnia liczymy wiarygodną średnią.',
  },
  weeklyWeight: {
    title: 'ZORP · cotygodniowe ważenie',
    body: 'Dziś Twój dzień ważenia. Zapisz wynik w kilka sekund.',
  },
  training: {
    title: 'ZORP · czas na trening',
    body: 'Twój plan czeka. Zrób dziś tyle, ile możesz — liczy się regularność.',
    unfinished: 'Masz rozpoczęty trening — dokończ go, gdy będziesz gotowy.',
  },
  inbody: {
    title: 'ZORP · miesięczny InBody',
    body: 'Czas na comiesięczny pomiar InBody — sprawdź, jak zmienia się Twoje ciało.',
  },
} as const;

const INBODY_TIME = { hour: 10, minute: 0 };

/**
 * The notifications for the 35 local days starting with today, skipping every day whose
 * entry already exists and every moment that is not strictly after `now`.
 */
export function planReminders(
  journal: Journal,
  settings: ReminderSettings,
  workoutActive = false,
  now: Date = new Date(),
): PlannedReminder[] {
  if (!settings.enabled) return [];
  const defaults = defaultReminders();
  // A damaged time falls back to the default rather than producing an invalid date.
  const weightTime =
    parseReminderTime(settings.weightTime) ?? parseReminderTime(defaults.weightTime)!;
  // The `!` holds because the default '17:00' parses.
  const workoutTime =
    parseReminderTime(settings.workoutTime) ?? parseReminderTime(defaults.workoutTime)!;
  const workoutDays = new Set(Array.isArray(settings.workoutDays) ? settings.workoutDays : []);

  const profile = journal.profile;
  const weightMode = profile?.weightMode || 'daily';
  // `??` keeps a stored 0, which is Sunday; `||` would turn it into Monday.
  const weightDay = profile?.weightDay ?? 1;
  const inbodyDay = profile?.inbodyDay || 1;

  const weightDates = new Set((journal.weights ?? []).map((entry) => entry.date));
  const sessionDates = new Set((journal.sessions ?? []).map((session) => session.date));
  // Keeps the year and month of each date, so one entry silences its whole month.
  const inbodyMonths = new Set(
    (journal.inbody ?? []).map((entry) => String(entry.date ?? '').slice(0, 7)),
  );
  // Maps each weighing to its week's Monday, so a weighing on any day covers that week.
  const weighedWeeks = new Set([...weightDates].map((date) => monday(date)));

  const planned: PlannedReminder[] = [];
  const add = (
    kind: ReminderKind,
    day: Date,
    time: { hour: number; minute: number },
    body: string,
  ) => {
    // Built from local calendar parts, so 08:00 stays 08:00 across a clock change.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    if (at.getTime() > now.getTime())
      planned.push({ kind, at, title: reminderTexts[kind].title, body });
  };

  for (let i = 0; i < REMINDER_DAYS; i++) {
    // Noon of each local day: stepping by calendar days, never by 24-hour spans.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const key = dateKey(day);
    const weekday = day.getDay();

    if (settings.weightEnabled && weightMode === 'daily' && !weightDates.has(key)) {
      add('dailyWeight', day, weightTime, reminderTexts.dailyWeight.body);
    }
    if (
      settings.weightEnabled &&
      weightMode === 'weekly' &&
      weekday === weightDay &&
      !weighedWeeks.has(monday(key))
    ) {
      add('weeklyWeight', day, weightTime, reminderTexts.weeklyWeight.body);
    }
    // Training has no switch of its own: an empty `workoutDays` turns it off.
    if (workoutDays.has(weekday) && !sessionDates.has(key)) {
      // Only today, `i === 0`, can have a workout in progress.
      const body =
        i === 0 && workoutActive ? reminderTexts.training.unfinished : reminderTexts.training.body;
      add('training', day, workoutTime, body);
    }
    if (
      settings.inbodyEnabled &&
      profile?.hasInbody === true &&
      day.getDate() === inbodyDay &&
      !inbodyMonths.has(key.slice(0, 7))
    ) {
      add('inbody', day, INBODY_TIME, reminderTexts.inbody.body);
    }
  }
  // Ordered by day, but within a day by the checks above: training at 17:00 precedes InBody at
  // 10:00.
  return planned;
}
