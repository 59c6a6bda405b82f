// What the overview lists show for each entry; derived on every draw from the journal.
import {
  bodyFields,
  dayLabel,
  hasValue,
  number,
  parameterCount,
  plural,
  type InbodyEntry,
  type WeightEntry,
} from '@zorp/domain';

/** The weight list shows this many rows; older entries stay in the statistics and the export. */
export const WEIGHT_ROWS = 60;

export interface ReportRowData {
  /**
   * The journal's day key, not display text: the lists pass it on to open the entry.
   */
  date: string;
  title: string;
  subtitle: string;
  value: string;
}

/**
 * Sorts a copy, since the journal's list is read-only. Keys of the form YYYY-MM-DD order correctly
 * as plain text, so '2024-03-10' comes before '2024-03-09' here.
 */
const byDateDesc = <T extends { date: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));

export function entryTitle(date: string, today: string): string {
  return dayLabel(date, today);
}

export const entriesPill = (n: number): string => `${n} ${plural(n, 'wpis', 'wpisy', 'wpisów')}`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Rejects zero, NaN, infinities and numbers held as strings, so that such a value is not shown as
 * a measurement.
 */
const nonZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

export function weightRows(weights: readonly WeightEntry[], today: string): ReportRowData[] {
  return byDateDesc(weights).map((entry) => {
    const note = text(entry.note);
    return {
      date: entry.date,
      title: entryTitle(entry.date, today),
      subtitle: text(entry.feeling) + (note ? ` · ${note}` : ''),
      value: `${number(entry.weight)} kg`,
    };
  });
}

export function inbodyRows(inbody: readonly InbodyEntry[], today: string): ReportRowData[] {
  return byDateDesc(inbody).map((entry) => {
    // Counts only the fields listed in bodyFields; the date, the analysis or other keys outside
    // that list do not raise the number.
    const filled = bodyFields.filter((field) => hasValue(entry[field.key])).length;
    const girthsOnly = entry.recordType === 'measurements';
    // The value falls through in order: weight, then hips, then a plain word. An entry with weight
    // 0 and girthHips 98 shows the hips.
    return {
      date: entry.date,
      title: entryTitle(entry.date, today),
      subtitle: parameterCount(filled) + (girthsOnly ? ' · obwody' : ''),
      value: nonZero(entry.weight)
        ? `${number(entry.weight)} kg`
        : nonZero(entry.girthHips)
          ? `Biodra ${number(entry.girthHips)} cm`
          : 'Pomiary',
    };
  });
}
