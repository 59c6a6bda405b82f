// The weekly weight block: this and last week, the change since the start and its verdict.

import { dateKey, formatDate, monday } from '../calendar';
import type { Goal, Profile, WeightEntry, WeightMode } from '../journal/types';
import { goalLabels } from '../journal/tables';
import { weeklyWeights, type WeekPoint } from '../weekly';
import { number, plural } from '../wording';
import { goalOf, shiftDate, signed, weeksBetween, type ChartPoint, type Stat } from './common';
import { changeTone, goalVerdict, type Tone } from './tone';

export const weightHistoryOptions = [
  { value: 4, label: '4 tygodnie' },
  { value: 12, label: '12 tygodni' },
  { value: 26, label: '26 tygodni' },
] as const;

export const DEFAULT_WEIGHT_WEEKS = 12;

export interface SinceStart {
  first: WeekPoint;
  last: WeekPoint;
  weeks: number;
  total: number;
  perWeek: number;
  tone: Tone;
  /** "+1,2" */
  totalText: string;
  /** "w 5 tygodni" */
  weeksText: string;
  help: string;
  verdict: { text: string; tone: Tone };
}

/**
 * The change from the oldest to the newest week of the whole journal; none unless the two
 * weeks are at least a week apart.
 */
export function sinceStart(weeks: readonly WeekPoint[], goal: Goal): SinceStart | undefined {
  if (weeks.length === 0) return undefined;
  const first = weeks[0];
  const last = weeks[weeks.length - 1];
  const count = weeksBetween(first.date, last.date);
  if (count <= 0) return undefined;
  const total = last.value - first.value;
  const perWeek = total / count;
  return {
    first,
    last,
    weeks: count,
    total,
    perWeek,
    tone: changeTone(total, goal),
    totalText: signed(total),
    weeksText: `w ${count} ${plural(count, 'tydzień', 'tygodnie', 'tygodni')}`,
    help:
      `Średnio ${signed(perWeek)} kg na tydzień · od ${number(first.value)} kg ` +
      `(${formatDate(first.date)}) do ${number(last.value)} kg.`,
    verdict: goalVerdict(total, goal),
  };
}

export interface WeightBlock {
  eyebrow: string;
  thisWeek?: WeekPoint;
  previousWeek?: WeekPoint;
  difference?: number;
  differenceTone: Tone;
  /** "Ten tydzień", "Poprzedni", "Różnica". */
  tiles: Stat[];
  sinceStart?: SinceStart;
  /** Shown in the start box when there is no change since the start. */
  sinceStartEmpty: string;
  /** The current week and the N − 1 before it, oldest first. */
  points: ChartPoint[];
  chartEmpty: string;
  /** Under the chart: what a week is, and for daily weighing that the mean takes only saved days. */
  help: string;
  /** The collapsible list, newest week first. */
  rows: { label: string; value: string }[];
}

/** How many weigh-ins a week had: of its seven days for daily weighing, else as a count. */
function weekCount(count: number, mode: WeightMode, short = false): string {
  if (mode === 'daily') return short ? `${count}/7 dni` : `${count} z 7 dni`;
  return `${count} ${plural(count, 'pomiar', 'pomiary', 'pomiarów')}`;
}

function weekTile(label: string, week: WeekPoint | undefined, mode: WeightMode): Stat {
  return {
    label,
    value: week ? number(week.value) : '—',
    unit: 'kg',
    note: week ? weekCount(week.count, mode) : 'Brak pomiarów',
  };
}

/** The weekly weight block, or undefined when the user does not weigh in. */
export function weightBlock(
  weights: readonly WeightEntry[],
  profile: Profile | null | undefined,
  weeksShown: number = DEFAULT_WEIGHT_WEEKS,
  today: string = dateKey(),
): WeightBlock | undefined {
  const mode: WeightMode = profile?.weightMode ?? 'daily';
  if (mode === 'none') return undefined;
  const weeks = weeklyWeights(weights);
  const goal = goalOf(profile);
  const m0 = monday(today);
  const m1 = shiftDate(m0, -7);
  const from = shiftDate(m0, -7 * (Math.max(1, weeksShown) - 1));

  let thisWeek: WeekPoint | undefined;
  let previousWeek: WeekPoint | undefined;
  let firstShown = weeks.length;
  // Oldest first, so the shown weeks and the two latest sit at the end.
  for (let i = weeks.length - 1; i >= 0 && weeks[i].date >= from; i--) {
    const week = weeks[i];
    if (week.date === m0) thisWeek = week;
    else if (week.date === m1) previousWeek = week;
    firstShown = i;
  }
  // A week before the shown ones can still be last week when only 1 week is shown.
  if (!previousWeek && m1 < from) previousWeek = weeks.findLast((week) => week.date === m1);

  const difference = thisWeek && previousWeek ? thisWeek.value - previousWeek.value : undefined;
  const differenceTone = changeTone(difference, goal);
  const shown = weeks.slice(firstShown);
  return {
    eyebrow: `${goalLabels[goal] ?? goalLabels.maintain} · ${
      mode === 'weekly' ? 'pomiar raz w tygodniu' : 'średnia z każdego dnia'
    }`,
    thisWeek,
    previousWeek,
    difference,
    differenceTone,
    tiles: [
      weekTile('Ten tydzień', thisWeek, mode),
      weekTile('Poprzedni', previousWeek, mode),
      {
        label: 'Różnica',
        value: difference === undefined ? '—' : signed(difference),
        unit: 'kg',
        tone: differenceTone,
      },
    ],
    sinceStart: sinceStart(weeks, goal),
    sinceStartEmpty: 'Zmianę od startu pokażemy po pomiarach z co najmniej dwóch tygodni.',
    points: shown.map(({ date, value }) => ({ date, value })),
    chartEmpty: 'Średnie pojawią się po pomiarach z co najmniej dwóch różnych tygodni.',
    help:
      mode === 'daily'
        ? 'Tydzień: poniedziałek–niedziela. Średnia obejmuje tylko zapisane dni; bieżący tydzień jest niepełny.'
        : 'Tydzień: poniedziałek–niedziela. Przy kilku pomiarach w tygodniu liczymy ich średnią.',
    rows: shown
      .map((week) => ({
        label: `${formatDate(week.date)} · ${weekCount(week.count, mode, true)}`,
        value: `${number(week.value)} kg`,
      }))
      .reverse(),
  };
}
