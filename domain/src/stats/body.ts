// Changes of one body value over a period: actual InBody and girth entries, not averaged.

import { dateKey } from '../calendar';
import { toNumber } from '../body/decimal';
import { hasValue } from '../body/entry';
import type { InbodyEntry } from '../journal/types';
import { bodyFields, type BodyField } from '../journal/tables';
import { number, plural } from '../wording';
import { periodStart, type ChartPoint, type Stat } from './common';

export const periodOptions = [
  { value: 30, label: 'Miesiąc' },
  { value: 90, label: '3 miesiące' },
  { value: 365, label: 'Rok' },
] as const;

export const DEFAULT_PERIOD = 90;
export const DEFAULT_BODY_KEY = 'muscle';

/** Every body value, labelled with its unit when it has one. */
export const bodyParameterOptions: readonly { value: string; label: string }[] = bodyFields.map(
  (field) => ({
    value: field.key,
    label: field.unit ? `${field.label} (${field.unit})` : field.label,
  }),
);

export interface BodyBlock {
  field: BodyField;
  /** Oldest first. */
  points: ChartPoint[];
  first?: ChartPoint;
  last?: ChartPoint;
  /** Last minus first, with two entries or more. */
  change?: number;
  /** "Pierwszy", "Ostatni", "Zmiana". */
  tiles: Stat[];
  help: string;
}

/**
 * The entries of the period that carry the value, oldest first. A value that is no number
 * (only a hand-edited import holds one) is left out rather than drawn as a gap.
 */
export function bodyBlock(
  inbody: readonly InbodyEntry[],
  key: string = DEFAULT_BODY_KEY,
  days: number = DEFAULT_PERIOD,
  today: string = dateKey(),
): BodyBlock {
  const field =
    bodyFields.find((f) => f.key === key) ?? bodyFields.find((f) => f.key === DEFAULT_BODY_KEY)!;
  const from = periodStart(days, today);
  const points: ChartPoint[] = [];
  for (const entry of inbody) {
    const date = entry.date;
    if (typeof date !== 'string' || date < from || date > today) continue;
    const raw = entry[field.key];
    const value = hasValue(raw) ? toNumber(raw) : undefined;
    if (value !== undefined) points.push({ date, value });
  }
  points.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const first = points[0];
  const last = points[points.length - 1];
  const change = points.length >= 2 ? last.value - first.value : undefined;
  const unit = field.unit || undefined;
  const n = points.length;
  return {
    field,
    points,
    first,
    last,
    change,
    tiles: [
      { label: 'Pierwszy', value: first ? number(first.value) : '—', unit },
      { label: 'Ostatni', value: last ? number(last.value) : '—', unit },
      { label: 'Zmiana', value: change === undefined ? '—' : number(change), unit },
    ],
    help:
      'Rzeczywiste pomiary InBody i obwody, bez uśredniania. ' +
      `${n} ${plural(n, 'wpis', 'wpisy', 'wpisów')} w okresie.`,
  };
}
