import { defaultReminders, type ReminderSettings } from '@zorp/domain';
import { keepOnDevice, readDevice } from '../core';

export { defaultReminders, type ReminderSettings };

const sameKind = (value: unknown, fallback: unknown) =>
  Array.isArray(fallback) ? Array.isArray(value) : typeof value === typeof fallback;

/** The stored record laid over the defaults key by key; anything unreadable gives the defaults. */
export async function loadReminders(): Promise<ReminderSettings> {
  const defaults = defaultReminders();
  try {
    const stored = await readDevice('reminders');
    if (!stored) return defaults;
    const record: Record<string, unknown> = { ...defaults };
    for (const [key, value] of Object.entries(stored)) {
      // A stored value of the wrong type would break scheduling; the default stands in.
      if (!(key in defaults) || sameKind(value, record[key])) record[key] = value;
    }
    return record as unknown as ReminderSettings;
  } catch {
    return defaults;
  }
}

export async function saveReminders(settings: ReminderSettings): Promise<void> {
  await keepOnDevice('reminders', { ...settings });
}
