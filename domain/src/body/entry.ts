// Building weight and InBody entries from the entry form, one entry per calendar day.

import { dayLabel, formatDate } from '../calendar';
import type { InbodyEntry, WeightEntry } from '../journal/types';
import { bodyFields, type BodyField } from '../journal/tables';
import { number, plural } from '../wording';
import { toNumber } from './decimal';

/** The form's working copy of an entry: a value is a number, "" once cleared, or absent. */
export type EntryForm = Record<string, unknown> & { date: string };

export type EntryMode = 'weight' | 'inbody';

export const DEFAULT_FEELING = 'Dobrze';

/** Offered in the weight entry, in this order. */
export const weightFeelings = ['Świetnie', 'Dobrze', 'Zmęczenie', 'Gorzej'] as const;

export const entryTexts = {
  future: 'Nie można dodać pomiaru z przyszłości.',
  noWeight: 'Wybierz masę ciała przed przejściem dalej.',
  nothingFilled: 'Wpisz wagę albo przynajmniej jeden parametr lub obwód ciała.',
  sameDay: 'Masz już pomiar z tego dnia. Zapis zaktualizuje ten wpis.',
  dayTaken:
    'Tego dnia jest już inny pomiar. Wybierz inny dzień albo popraw tamten wpis z listy w Raportach.',
  removeTitle: 'Usunąć pomiar?',
  removeConfirm: 'Usuń pomiar',
  analysisFallback:
    'Zorp nie mógł teraz przeanalizować wyniku. Pomiar został zachowany; porównasz go w statystykach.',
} as const;

/** Present and not the empty text (JSON null counts as absent too). */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const BODY_KEYS = new Set(bodyFields.map((field) => field.key));

type Dated = { date: string };

/** The entry of the list recorded on the day, if any. */
export function entryOn<T extends Dated>(list: readonly T[], date: string): T | undefined {
  return list.find((entry) => entry.date === date);
}

/** The form for a day: that day's entry with its keys, and a feeling ("Dobrze" when none). */
export function entryForm(list: readonly Dated[], date: string): EntryForm {
  const existing = entryOn(list, date) as Record<string, unknown> | undefined;
  const feeling = existing?.feeling;
  return {
    ...existing,
    date,
    feeling: typeof feeling === 'string' && feeling !== '' ? feeling : DEFAULT_FEELING,
  };
}

/**
 * The form after the user picked another day: a copy of that day's entry when there is one
 * (what was typed gives way to what was saved), else the same values under the new date.
 */
export function changeEntryDate(form: EntryForm, list: readonly Dated[], date: string): EntryForm {
  const existing = entryOn(list, date);
  return existing ? { ...(existing as Record<string, unknown>), date } : { ...form, date };
}

/**
 * The form after the user picked another day, for an entry opened from `editing` (the day of
 * the saved entry being corrected; absent for a new one). A corrected entry moves with its
 * values; it may not land on a day that holds another entry, since one of the two would be
 * lost without a word.
 */
export function pickEntryDate(
  form: EntryForm,
  list: readonly Dated[],
  date: string,
  editing?: string,
): { form: EntryForm } | { error: string } {
  if (editing === undefined) return { form: changeEntryDate(form, list, date) };
  if (dateTaken(list, date, editing)) return { error: entryTexts.dayTaken };
  return { form: { ...form, date } };
}

/** Whether an entry corrected from `editing` would land on another entry's day. */
export function dateTaken(list: readonly Dated[], date: string, editing?: string): boolean {
  return editing !== undefined && date !== editing && entryOn(list, date) !== undefined;
}

/** The question before an entry is removed. */
export function removeQuestion(date: string, today: string): string {
  const day = date === today ? 'Dzisiejszy pomiar' : `Pomiar z ${entryDateLabel(date, today)}`;
  return `${day} zniknie z historii, średnich i statystyk. Tego nie można cofnąć.`;
}

/**
 * Where the picker starts for a field: the form's value, else the field of the latest entry.
 * For the body weight pass every known weight (daily and InBody, see `bodyWeights`), so both
 * entries start at the last weight whichever list it came from.
 */
export function pickerSource(form: EntryForm, key: string, list: readonly Dated[]): unknown {
  // A field cleared to "" counts as present, so the picker then starts from the measurement's start value.
  if (form[key] !== undefined) return form[key];
  let latest: Dated | undefined;
  for (const entry of list) if (!latest || entry.date > latest.date) latest = entry;
  return latest ? (latest as Record<string, unknown>)[key] : undefined;
}

/** A weight that has a value and lies in 20..500 kg. */
export function validWeight(form: Record<string, unknown>): boolean {
  if (!hasValue(form.weight)) return false;
  const weight = toNumber(form.weight);
  return weight !== undefined && weight >= 20 && weight <= 500;
}

/** Whether any body value other than the weight has a value. */
export function hasOtherValues(form: Record<string, unknown>): boolean {
  return bodyFields.some((field) => field.key !== 'weight' && hasValue(form[field.key]));
}

export const stepCount = (mode: EntryMode): number => (mode === 'weight' ? 2 : 5);

export type SubmitStep =
  | { action: 'error'; message: string; step: number }
  | { action: 'next'; step: number }
  | { action: 'save' };

/** What the main button does on a step; `girths` is the entry opened at the girths step. */
export function submitStep(
  mode: EntryMode,
  step: number,
  form: EntryForm,
  today: string,
  girths: boolean = false,
): SubmitStep {
  if (form.date > today) return { action: 'error', message: entryTexts.future, step };
  const last = stepCount(mode) - 1;
  if (mode === 'weight' && !validWeight(form)) {
    return { action: 'error', message: entryTexts.noWeight, step: 0 };
  }
  if (mode === 'inbody' && step >= last && !validWeight(form) && !hasOtherValues(form)) {
    return { action: 'error', message: entryTexts.nothingFilled, step: girths ? 3 : 0 };
  }
  return step < last ? { action: 'next', step: step + 1 } : { action: 'save' };
}

const noteOf = (form: Record<string, unknown>) => (typeof form.note === 'string' ? form.note : '');

function withoutAnalysis(form: EntryForm): Record<string, unknown> {
  const { tamriAnalysis: _, ...rest } = form;
  return rest;
}

/** The weight entry to save. Call it only after `submitStep` allowed the save. */
export function buildWeightEntry(form: EntryForm): WeightEntry {
  const feeling =
    typeof form.feeling === 'string' && form.feeling !== '' ? form.feeling : DEFAULT_FEELING;
  return {
    ...withoutAnalysis(form),
    date: form.date,
    weight: toNumber(form.weight) ?? NaN,
    feeling,
    note: noteOf(form),
  };
}

/**
 * The InBody entry to save, without its analysis. Body values become numbers; a cleared or
 * absent one is left out, and so is one that is no number at all (a photo reading may
 * return such text), since JSON cannot carry NaN and the journal would refuse it.
 */
export function buildInbodyEntry(form: EntryForm): InbodyEntry {
  const entry: Record<string, unknown> = {
    ...withoutAnalysis(form),
    note: noteOf(form),
    recordType: validWeight(form) ? 'inbody' : 'measurements',
  };
  for (const { key } of bodyFields) {
    const value = hasValue(entry[key]) ? toNumber(entry[key]) : undefined;
    if (value === undefined) delete entry[key];
    else entry[key] = value;
  }
  return entry as InbodyEntry;
}

/**
 * The list with the day's entry replaced: other days in their order, the new entry last. An
 * entry corrected from the day `editing` leaves that day: a changed date moves it.
 */
export function replaceEntry<T extends Dated>(list: readonly T[], entry: T, editing?: string): T[] {
  return [...list.filter((other) => other.date !== entry.date && other.date !== editing), entry];
}

/** The list without the day's entry. */
export function removeEntry<T extends Dated>(list: readonly T[], date: string): T[] {
  return list.filter((entry) => entry.date !== date);
}

export interface EntryStep {
  title: string;
  heading: string;
  help: string;
  fields: BodyField[];
}

const OPTIONAL = 'Ten krok jest opcjonalny. Brak wartości na wydruku? Zostaw puste.';
const FIRST_STEP = new Set(['weight', 'muscle', 'fatPercent', 'fat']);
const isSegment = (f: BodyField) => f.key.startsWith('segment');
const isGirth = (f: BodyField) => f.key.startsWith('girth');

/** The four field steps of the InBody entry; the fifth is the summary. */
export const inbodySteps: readonly EntryStep[] = [
  {
    title: 'Podstawowe wyniki',
    heading: 'Najważniejsze liczby',
    help: 'Wybierz masę ciała. Pozostałe parametry możesz pominąć.',
    fields: bodyFields.filter((f) => FIRST_STEP.has(f.key)),
  },
  {
    title: 'Szczegóły składu ciała',
    heading: 'Dodatkowe wyniki',
    help: OPTIONAL,
    fields: bodyFields.filter((f) => !FIRST_STEP.has(f.key) && !isSegment(f) && !isGirth(f)),
  },
  {
    title: 'Analiza segmentowa',
    heading: 'Poszczególne partie ciała',
    help: OPTIONAL,
    fields: bodyFields.filter(isSegment),
  },
  {
    title: 'Obwody ciała',
    heading: 'Twoje pomiary',
    help: 'Opcjonalnie wpisz obwody. Zostaw puste te, których nie chcesz mierzyć.',
    fields: bodyFields.filter(isGirth),
  },
];

/** The texts of one value row of the form. */
export function valueRow(field: BodyField, value: unknown, mode: EntryMode) {
  const label = mode === 'weight' && field.key === 'weight' ? 'Twoja waga' : field.label;
  const n = hasValue(value) ? toNumber(value) : undefined;
  const withUnit = (text: string) => (field.unit ? `${text} ${field.unit}` : text);
  return {
    label,
    sub: field.key === 'weight' ? (mode === 'weight' ? 'Wymagane' : 'Opcjonalne') : undefined,
    value: hasValue(value) ? withUnit(number(n, mode === 'weight' ? 1 : 2)) : 'Wybierz',
    accessibilityLabel: hasValue(value)
      ? `${label}: ${withUnit(number(n, 2))}`
      : `${label}: nie wybrano`,
    clearable: field.key !== 'weight' && hasValue(value),
  };
}

/** The summary step: the filled body values in their order, and the line above them. */
export function entrySummary(form: EntryForm) {
  const rows = bodyFields
    .filter((field) => hasValue(form[field.key]))
    .map((field) => ({
      key: field.key,
      label: field.label,
      value: [number(toNumber(form[field.key]), 2), field.unit].filter(Boolean).join(' '),
    }));
  return { rows, help: `${parameterCount(rows.length, true)} · ${formatDate(form.date)}` };
}

/** "1 parametr", "3 parametry", "5 parametrów"; `saved` adds the matching "zapisany". */
export function parameterCount(n: number, saved: boolean = false): string {
  const noun = plural(n, 'parametr', 'parametry', 'parametrów');
  return saved ? `${n} ${plural(n, 'zapisany', 'zapisane', 'zapisanych')} ${noun}` : `${n} ${noun}`;
}

/** The date row: "Dzisiaj", or the day with its year. */
export function entryDateLabel(date: string, today: string): string {
  return dayLabel(date, today);
}
