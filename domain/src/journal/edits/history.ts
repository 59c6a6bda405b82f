// Edits of the history of finished workouts: the rules live in the history module.
import {
  correctResult,
  deleteSession as withoutSession,
  type HistoryEdit,
} from '../../history/edits';
import { fail, ok, type Result } from '../../result';
import type { Journal } from '../types';
import type { EditArgs } from './schema';

/**
 * Turns the history module's outcome into a `Result`: its journal becomes the value, and a refusal
 * keeps its message.
 */
const resultOf = (edit: HistoryEdit): Result<Journal> =>
  edit.ok ? ok(edit.journal) : fail(edit.message);

/**
 * Calls the history function under its alias, since `deleteSession` here would call itself.
 */
export function deleteSession(journal: Journal, { key }: EditArgs<'deleteSession'>) {
  return resultOf(withoutSession(journal, key));
}

export function correctSession(
  journal: Journal,
  { key, index, changes, corrected }: EditArgs<'correctSession'>,
): Result<Journal> {
  // The instant is parsed from the edit, not read from the clock, so a replay passes the same one.
  return resultOf(correctResult(journal, key, index, changes, new Date(corrected)));
}
