import type { Journal } from '@zorp/domain';
import { z } from 'zod';
import { usableDraft } from '../draft';
import { readJournal } from '../journal';
import type { WorkoutDraft } from '../types';

const record = z.record(z.string(), z.unknown());

/**
 * The journal as the service last confirmed it, its revision, and the ids of this device's
 * edits it already holds (so an outbox kept a moment before it is not replayed on top).
 */
export const cachedJournalSchema = z.object({
  data: z.unknown().transform((data): Journal => readJournal(data)),
  revision: z.number().finite(),
  included: z.array(z.string()).default([]),
});
export type CachedJournal = z.output<typeof cachedJournalSchema>;

/** An edit made here, with the id the service knows it by once it arrives. */
export const pendingEditSchema = z.object({
  id: z.string().min(1).max(64),
  name: z.string().min(1),
  args: z.unknown(),
});
export type PendingEdit = z.output<typeof pendingEditSchema>;

/** The edits waiting for the service, oldest first. */
export const outboxSchema = z.object({ edits: z.array(pendingEditSchema) });
export type Outbox = z.output<typeof outboxSchema>;

/** One schema per key; every value goes through its schema on the way in and out. */
export const SCHEMAS = {
  journal: cachedJournalSchema,
  outbox: outboxSchema,
  workout: z.custom<WorkoutDraft>(usableDraft),
  email: z.string(),
  /** The coach chat's messages; the chat reads each one itself. */
  chat: z.array(z.unknown()),
  reminders: record,
  gym: record,
  stats: record,
  onboarding: record,
} as const;

export type StoredName = keyof typeof SCHEMAS;
export type StoredValue<N extends StoredName> = z.output<(typeof SCHEMAS)[N]>;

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
