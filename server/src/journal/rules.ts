// What the service needs of the named journal edits: reading one off the wire, replaying edits,
// and the keys of the records an edit or a whole-journal save changes. The domain's functions in
// the service; tests may hand in their own.
import { empty, type Journal, type Result } from '@zorp/domain';

export interface EditRules<E extends { name: string; args: unknown } = any> {
  /** The edit in `{ name, args }`, or the Polish reason it is not one. */
  read(raw: unknown): Result<E>;
  apply(journal: Journal, edits: readonly E[]): Result<Journal>;
  touches(edit: E, journal: Journal): string[];
  /** The records that must be unchanged since the base for the edit to apply; its touches if absent. */
  needs?(edit: E, journal: Journal): string[];
  changes(before: Journal, after: Journal): string[];
}

/** The journal of an account that has saved nothing yet. */
export const emptyJournal = (): Journal => empty;

/** The key that meets every other. */
export const EVERYTHING = '*';

/** An edit whose arguments are not what its name needs. */
export const malformedEdit = (name: string) => `Nieprawidłowe dane zmiany „${name}”.`;
