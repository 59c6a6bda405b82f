// Edits that bring in a journal file (or the plans and workouts of another app's export).
import { mergeJournals, parseJournal } from '../../files/journal';
import { fail, ok, type Result } from '../../result';
import { MAX_PLANS, TOO_MANY_PLANS } from '../limits';
import type { Journal } from '../types';
import type { EditArgs } from './schema';

/** The file's journal checked by the file rules, or their message. */
function read(value: Journal): Result<Journal> {
  try {
    return ok(parseJournal(value));
  } catch (failure) {
    return fail(failure instanceof Error ? failure.message : 'To nie jest plik dziennika ZORP.');
  }
}

/**
 * The file added to the journal: one entry per day, plan per id, workout per id. Plans past the
 * limit are refused rather than dropped without a word.
 */
export function mergeFile(journal: Journal, args: EditArgs<'mergeFile'>): Result<Journal> {
  const file = read(args.journal);
  if (!file.ok) return file;
  const ids = new Set(journal.plans.map((plan) => plan.id));
  const added = new Set(file.value.plans.map((plan) => plan.id).filter((id) => !ids.has(id)));
  if (journal.plans.length + added.size > MAX_PLANS) return fail(TOO_MANY_PLANS);
  // Keys beyond the five parts, which newer versions may write, stay as they are.
  return ok({ ...journal, ...mergeJournals(journal, file.value) });
}

/** The journal replaced by the file's; the profile stays when the file brings none. */
export function replaceFile(journal: Journal, args: EditArgs<'replaceFile'>): Result<Journal> {
  const file = read(args.journal);
  if (!file.ok) return file;
  return ok({ ...file.value, profile: file.value.profile ?? journal.profile });
}
