/** The one contract every device storage adapter meets. */
export interface Storage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Every key the app keeps on the device. */
export const KEYS = {
  token: 'zorp.token',
  email: 'zorp.email',
  journal: 'zorp.journal',
  /** The journal edits made on this device that the service has not confirmed yet. */
  outbox: 'zorp.outbox',
  workout: 'zorp.workout',
  chat: 'zorp.chat',
  reminders: 'zorp.reminders',
  gym: 'zorp.gym',
  /** The statistics' chosen periods, parameter and exercise. */
  stats: 'zorp.stats',
  onboarding: 'zorp.onboarding',
} as const;
