// Edits of the weight and InBody entries: one entry per calendar day.
import { dateTaken, entryTexts, removeEntry, replaceEntry } from '../../body/entry';
import { fail, ok, type Result } from '../../result';
import { MAX_INBODY, MAX_WEIGHTS, TOO_MANY_INBODY, TOO_MANY_WEIGHTS } from '../limits';
import { inbodyEntrySchema, weightEntrySchema } from '../schemas';
import type { InbodyEntry, Journal, WeightEntry } from '../types';
import { checked } from './check';
import type { EditArgs } from './schema';

const BAD_DATE = 'Data pomiaru musi mieć postać RRRR-MM-DD.';
/**
 * Anchored at both ends, so a date with a time after it is refused; the digits are matched by
 * shape only, not against the calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Entry = WeightEntry | InbodyEntry;

/**
 * What sets the two lists apart, so that one put and one delete serve both; `key` picks the
 * journal's list to read and replace.
 */
interface EntryList {
  key: 'weights' | 'inbody';
  max: number;
  tooMany: string;
  /**
   * Works as a gate: a refusal goes back to the caller as it is, and the value of a success is not
   * read.
   */
  check: (entry: Entry) => Result<unknown>;
}

const WEIGHTS: EntryList = {
  key: 'weights',
  max: MAX_WEIGHTS,
  tooMany: TOO_MANY_WEIGHTS,
  check: (entry) => checked(weightEntrySchema, entry, entryTexts.noWeight),
};

const INBODY: EntryList = {
  key: 'inbody',
  max: MAX_INBODY,
  tooMany: TOO_MANY_INBODY,
  check: (entry) => checked(inbodyEntrySchema, entry, entryTexts.nothingFilled),
};

/**
 * `editing` is the day the entry was opened under, undefined for a new one. Each refusal returns
 * before a new journal is built.
 */
function putEntry(
  journal: Journal,
  list: EntryList,
  entry: Entry,
  editing: string | undefined,
): Result<Journal> {
  if (typeof entry.date !== 'string' || !DATE.test(entry.date)) return fail(BAD_DATE);
  const current = journal[list.key] as Entry[];
  // Another device may have filled the new day meanwhile: that entry is not overwritten.
  if (dateTaken(current, entry.date, editing)) return fail(entryTexts.dayTaken);
  const check = list.check(entry);
  if (!check.ok) return check;
  const next = replaceEntry(current, entry, editing);
  // Only growth is held to the limit: with a max of 5, a sixth entry is refused, but correcting
  // one of 5, or of 6 already there, passes.
  if (next.length > current.length && next.length > list.max) return fail(list.tooMany);
  return ok({ ...journal, [list.key]: next });
}

function deleteEntry(journal: Journal, list: EntryList, date: string): Result<Journal> {
  const current = journal[list.key] as Entry[];
  // A day already gone counts as success and gives back the same journal object, so a repeated
  // deletion changes nothing.
  if (!current.some((entry) => entry.date === date)) return ok(journal);
  return ok({ ...journal, [list.key]: removeEntry(current, date) });
}

export const putWeight = (journal: Journal, { entry, editing }: EditArgs<'putWeight'>) =>
  putEntry(journal, WEIGHTS, entry, editing);

export const deleteWeight = (journal: Journal, { date }: EditArgs<'deleteWeight'>) =>
  deleteEntry(journal, WEIGHTS, date);

export const putInbody = (journal: Journal, { entry, editing }: EditArgs<'putInbody'>) =>
  putEntry(journal, INBODY, entry, editing);

export const deleteInbody = (journal: Journal, { date }: EditArgs<'deleteInbody'>) =>
  deleteEntry(journal, INBODY, date);
