// The exercise instructions the service knows: its own Polish catalogue and, optionally, an
// outside dataset in the free-exercise-db layout.

import { CARDIO_GROUP, muscleGroups, type ExerciseDoc as SentDoc } from '@zorp/domain';

/** Muscle groups of the plan editor, plus "Cardio" for activities. */
export const categories = [...muscleGroups, CARDIO_GROUP] as const;
export type Category = (typeof categories)[number];

/** One exercise as the service keeps it. */
export interface CatalogueEntry {
  /** Stable: plans and coach answers link to it. */
  id: string;
  namePL: string;
  /** English name. */
  name: string;
  /** Other names people type, Polish and English. */
  aliases: string[];
  category: Category;
  muscles: string[];
  steps: string[];
  tips: string;
  /** Picture addresses, one per position. */
  images: string[];
  /** Language of `steps`; entries not in Polish are translated on first use when a model is configured. */
  lang: 'pl' | 'en';
  source: 'catalogue' | 'free-exercise-db';
}

/** What the catalogue files write; the rest is the same for every built-in entry. */
export type BuiltinEntry = Pick<
  CatalogueEntry,
  'id' | 'namePL' | 'name' | 'aliases' | 'muscles' | 'steps' | 'tips'
>;

/** The instruction as the app receives it; this service always names where it comes from. */
export type ExerciseDoc = SentDoc & { source: CatalogueEntry['source'] };
