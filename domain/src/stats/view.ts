// Everything the statistics tab shows, from one journal and the tab's choices.

import { dateKey, formatDate, monday } from '../calendar';
import type { Profile } from '../journal/types';
import {
  bodyBlock,
  bodyParameterOptions,
  DEFAULT_BODY_KEY,
  DEFAULT_PERIOD,
  periodOptions,
  type BodyBlock,
} from './body';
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
import {
  DEFAULT_WEIGHT_WEEKS,
  weightBlock,
  weightHistoryOptions,
  type WeightBlock,
} from './weights';

/** The tab's selects; each starts at its default until the user chooses (the device keeps it). */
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

/** Without an InBody scale the body parameter starts at a girth a tape measure gives. */
export const NO_INBODY_BODY_KEY = 'girthWaist';

/** The defaults shaped by the profile: the body parameter follows whether the user has InBody. */
export function statsDefaults(
  profile: Pick<Profile, 'hasInbody'> | null | undefined,
): StatsChoices {
  return {
    ...defaultStatsChoices,
    bodyKey: profile?.hasInbody === false ? NO_INBODY_BODY_KEY : DEFAULT_BODY_KEY,
  };
}

const among = (options: readonly { value: unknown }[], value: unknown) =>
  options.some((option) => option.value === value);

/**
 * The choices kept on the device, as far as they are still offered; anything else (an older
 * app's value, a hand-edited store) is dropped so the default stands in.
 */
export function readStatsChoices(stored: unknown): Partial<StatsChoices> {
  if (!stored || typeof stored !== 'object') return {};
  const s = stored as Record<string, unknown>;
  const out: Partial<StatsChoices> = {};
  if (among(weightHistoryOptions, s.weightWeeks)) out.weightWeeks = s.weightWeeks as number;
  if (among(periodOptions, s.bodyDays)) out.bodyDays = s.bodyDays as number;
  if (among(bodyParameterOptions, s.bodyKey)) out.bodyKey = s.bodyKey as string;
  if (among(periodOptions, s.exerciseDays)) out.exerciseDays = s.exerciseDays as number;
  // The exercise is checked against the journal's catalogue when the view is built.
  if (typeof s.exerciseId === 'string' && s.exerciseId.length <= 200) out.exerciseId = s.exerciseId;
  return out;
}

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
  feelings: { since: string; rows: FeelingRow[]; empty: string; sessions: WeekSession[] };
}

/** Each block walks only the lists it reads, once; the exercise period is filtered once for two blocks. */
export function statsView(
  journal: StatsJournal,
  choices: Partial<StatsChoices> = {},
  today: string = dateKey(),
): StatsView {
  const c = { ...statsDefaults(journal.profile), ...choices };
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
      empty:
        (journal.profile?.weightMode ?? 'daily') === 'daily'
          ? 'Dodaj samopoczucie przy codziennym pomiarze wagi.'
          : 'Samopoczucie zapiszesz przy pomiarze wagi.',
      sessions: weekSessions(sessions, today),
    },
  };
}
