import { isRecord, MAX_EDIT_ID_LENGTH, type Journal } from '@zorp/domain';
import { usableDraft } from '../draft';
import { readJournal } from '../journal';
import type { WorkoutDraft } from '../types';

// The readers of the stored values. A start reads several of them before Today's first frame, so
// they are plain checks rather than zod schemas: zod loads later, with the first screen needing it.

type Parsed<T> = { success: true; data: T } | { success: false };

/** A stored value's reader, in the shape of a schema's `safeParse`. */
export interface StoredSchema<T> {
  safeParse(input: unknown): Parsed<T>;
}

function reader<T>(read: (input: unknown) => T | null): StoredSchema<T> {
  return {
    safeParse(input) {
      const data = read(input);
      return data === null ? { success: false } : { success: true, data };
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The journal as the service last confirmed it, its revision, and the ids of this device's
 * edits it already holds (so an outbox kept a moment before it is not replayed on top).
 */
export interface CachedJournal {
  data: Journal;
  revision: number;
  included: string[];
}
const cachedJournal = reader<CachedJournal>((input) => {
  if (!isRecord(input) || typeof input.revision !== 'number' || !Number.isFinite(input.revision)) {
    return null;
  }
  const included = input.included ?? [];
  if (!Array.isArray(included) || !included.every(isText)) return null;
  return { data: readJournal(input.data), revision: input.revision, included };
});

/** An edit made here, with the id the service knows it by once it arrives. */
export interface PendingEdit {
  id: string;
  name: string;
  args: unknown;
}
const isPendingEdit = (value: unknown): value is PendingEdit =>
  isRecord(value) &&
  isText(value.id) &&
  value.id.length >= 1 &&
  value.id.length <= MAX_EDIT_ID_LENGTH &&
  isText(value.name) &&
  value.name.length >= 1;

/** The edits waiting for the service, oldest first. */
export interface Outbox {
  edits: PendingEdit[];
}
const outbox = reader<Outbox>((input) =>
  isRecord(input) && Array.isArray(input.edits) && input.edits.every(isPendingEdit)
    ? { edits: input.edits.map(({ id, name, args }) => ({ id, name, args })) }
    : null,
);

const record = reader<Record<string, unknown>>((input) => (isRecord(input) ? input : null));

/** One reader per key; every value goes through it on the way out of the store. */
export const SCHEMAS = {
  journal: cachedJournal,
  outbox,
  workout: reader<WorkoutDraft>((input) => (usableDraft(input) ? input : null)),
  email: reader<string>((input) => (isText(input) ? input : null)),
  /** The coach chat's messages; the chat reads each one itself. */
  chat: reader<unknown[]>((input) => (Array.isArray(input) ? input : null)),
  reminders: record,
  gym: record,
  stats: record,
  onboarding: record,
} as const;

export type StoredName = keyof typeof SCHEMAS;
export type StoredValue<N extends StoredName> =
  (typeof SCHEMAS)[N] extends StoredSchema<infer T> ? T : never;

/** What belongs to the signed-in account and goes at sign-out; the rest is the device's. */
export const ACCOUNT_KEYS: readonly StoredName[] = [
  'journal',
  'outbox',
  'workout',
  'email',
  'chat',
  'stats',
  'onboarding',
];
