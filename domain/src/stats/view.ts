// Everything the statistics tab shows, from one journal and the tab's choices.

import { dateKey, formatDate, monday } from '../calendar';
import { bodyBlock, DEFAULT_BODY_KEY, DEFAULT_PERIOD, type BodyBlock } from './body';
import type { Rec, StatsJournal } from './common';
import {
  exerciseBlock,
  exerciseCatalogue,
  exerciseOptions,
  monthlyTrainings,
  sessionsInPeriod,
  type ExerciseBlock,
  type MonthRow,
} from './exercises';
import { weekFeelings, weekSessions, type FeelingRow, type WeekSession } from './feelings';
import { recordsBlock, type RecordsCard } from './recordsBlock';
import { trainingBlock, type TrainingBlock } from './training';
import { DEFAULT_WEIGHT_WEEKS, weightBlock, type WeightBlock } from './weights';

/** The tab's selects; each starts at its default whenever the tab is created. */
export interface StatsChoices {
  weightWeeks: number;
  bodyDays: number;
  bodyKey: string;
  exerciseDays: number;
  /** Absent: the first exercise of the catalogue. */
  exerciseId?: string;
}

export const defaultStatsChoices: Readonly<StatsChoices> = Object.freeze({
  weightWeeks: DEFAULT_WEIGHT_WEEKS,
  bodyDays: DEFAULT_PERIOD,
  bodyKey: DEFAULT_BODY_KEY,
  exerciseDays: DEFAULT_PERIOD,
});

export interface StatsView {
  /** Absent when the profile's weighing mode is "none". */
  weight?: WeightBlock;
  training: TrainingBlock;
  body: BodyBlock;
  exerciseOptions: { value: string; label: string }[];
  /** Absent with an empty catalogue. */
  exercise?: ExerciseBlock;
  months: MonthRow[];
  /** Every exercise's personal records, from the whole journal. */
  records: RecordsCard[];
  feelings: { since: string; rows: FeelingRow[]; sessions: WeekSession[] };
}

/** Each block walks only the lists it reads, once; the exercise period is filtered once for two blocks. */
export function statsView(
  journal: StatsJournal,
  choices: Partial<StatsChoices> = {},
  today: string = dateKey(),
): StatsView {
  const c = { ...defaultStatsChoices, ...choices };
  const sessions = journal.sessions as readonly Rec[];
  const catalogue = exerciseCatalogue(journal.plans, sessions);
  const inPeriod = sessionsInPeriod(sessions, c.exerciseDays, today);
  return {
    weight: weightBlock(journal.weights, journal.profile, c.weightWeeks, today),
    training: trainingBlock(sessions, today),
    body: bodyBlock(journal.inbody, c.bodyKey, c.bodyDays, today),
    exerciseOptions: exerciseOptions(catalogue),
    exercise: exerciseBlock(catalogue, inPeriod, c.exerciseId),
    months: monthlyTrainings(inPeriod),
    records: recordsBlock(journal),
    feelings: {
      since: `Od ${formatDate(monday(today))}`,
      rows: weekFeelings(journal.weights, today),
      sessions: weekSessions(sessions, today),
    },
  };
}
