import type { Profile } from '@zorp/domain';

export const BLOCKED_MESSAGE =
  'Powiadomienia są zablokowane. Włącz je dla ZORP w ustawieniach telefonu.';
export const SAVE_FAILED = 'Nie udało się zapisać przypomnień.';

/** Pressing a training day: removed when present, otherwise appended in the order picked. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** The profile's measuring answers as the reminders read them, with their stand-ins. */
export function measuring(profile: Profile | null | undefined) {
  return {
    weightMode: profile?.weightMode ?? 'daily',
    weightDay: profile?.weightDay ?? 1,
    hasInbody: profile?.hasInbody === true,
    inbodyDay: profile?.inbodyDay || 1,
  };
}

/** "HH:MM" of a picked moment. */
export function timeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Today at the given "HH:MM", where the time picker opens; an unreadable time opens at now. */
export function timeDate(value: string, now: Date = new Date()): Date {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value);
  const at = new Date(now);
  if (match) at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}
