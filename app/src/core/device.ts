import { readStored, removeStored, writeStored } from './storage/store';
import type { StoredName, StoredValue } from './storage/schemas';

/**
 * The device-kept values other parts of the app own: settings and histories. The journal, the
 * outbox, the workout draft and the e-mail stay with the app state alone.
 */
export type DeviceName = Extract<StoredName, 'chat' | 'reminders' | 'gym' | 'stats' | 'onboarding'>;

export const readDevice = <N extends DeviceName>(name: N): Promise<StoredValue<N> | null> =>
  readStored(name);

export const keepOnDevice = <N extends DeviceName>(name: N, value: StoredValue<N>): Promise<void> =>
  writeStored(name, value);

export const dropFromDevice = (name: DeviceName): Promise<void> => removeStored(name);
