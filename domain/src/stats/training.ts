// Training regularity: sessions per week over the last six weeks.

import { dateKey, formatDate, monday } from '../calendar';
import { dateOf, shiftDate, type Rec } from './common';

export interface TrainingWeek {
  monday: string;
  /** formatDate of the Monday, under the bar. */
  label: string;
  count: number;
  current: boolean;
  /** Bar height in percent of the row: at least 4, at most 80. */
  height: number;
}

export interface TrainingBlock {
  /** Oldest week first; the last is the current week. */
  weeks: TrainingWeek[];
  /** The tallest count, at least 1. */
  scale: number;
  /** Sessions dated on or after this week's Monday. */
  thisWeek: number;
  help: string;
}

const WEEKS = 6;

export function trainingBlock(sessions: readonly Rec[], today: string = dateKey()): TrainingBlock {
  const m0 = monday(today);
  const mondays = Array.from({ length: WEEKS + 1 }, (_, i) => shiftDate(m0, 7 * (i - WEEKS + 1)));
  const counts = new Array<number>(WEEKS).fill(0);
  let thisWeek = 0;
  for (const session of sessions) {
    const date = dateOf(session);
    if (date === '' || date < mondays[0]) continue;
    if (date >= m0) thisWeek += 1;
    // Six Mondays to look through at most; the latest weeks hold most sessions.
    for (let w = WEEKS - 1; w >= 0; w--) {
      if (date >= mondays[w]) {
        if (date < mondays[w + 1]) counts[w] += 1;
        break;
      }
    }
  }
  const scale = Math.max(1, ...counts);
  return {
    weeks: counts.map((count, w) => ({
      monday: mondays[w],
      label: formatDate(mondays[w]),
      count,
      current: w === WEEKS - 1,
      height: Math.max(4, (count / scale) * 80),
    })),
    scale,
    thisWeek,
    help:
      `Liczba ukończonych treningów w tygodniu. W tym tygodniu: ${thisWeek}. ` +
      'Bieżący tydzień jest jeszcze w trakcie.',
  };
}
