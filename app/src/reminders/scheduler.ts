import { planReminders, type Journal } from '@zorp/domain';
import { onAccountEnd } from '../core';
import { notificationService as notifications } from './notifications';
import { loadReminders } from './settings';

/** False in the development client and on the web, where local notifications cannot be delivered. */
export const remindersSupported = notifications.supported();

/** Sets up the channel and asks for permission when the system still allows asking. */
export async function requestPermission(): Promise<boolean> {
  await notifications.setChannel(true);
  const { granted, canAsk } = await notifications.permission();
  if (granted) return true;
  if (!canAsk) return false;
  return notifications.askPermission();
}

async function run(journal: Journal, workoutActive: boolean): Promise<void> {
  if (!notifications.supported()) return;
  const settings = await loadReminders();
  await notifications.cancelAll();
  if (!settings.enabled || !(await notifications.permission()).granted) return;
  await notifications.setChannel(false);
  const plan = planReminders(journal, settings, workoutActive, new Date());
  await Promise.all(plan.map((reminder) => notifications.schedule(reminder)));
}

// Runs rebuild the whole plan, so they must never interleave: each waits for the one before.
let chain: Promise<void> = Promise.resolve();

export function syncReminders(journal: Journal, workoutActive = false): Promise<void> {
  const next = chain.then(() => run(journal, workoutActive)).catch(() => {});
  chain = next;
  return next;
}

export async function clearReminders(): Promise<void> {
  if (!notifications.supported()) return;
  try {
    await notifications.cancelAll();
  } catch {
    // Nothing to report: sign-out goes on either way.
  }
}

// The phone's reminders are the account's: they go when it leaves this device.
onAccountEnd(clearReminders);
