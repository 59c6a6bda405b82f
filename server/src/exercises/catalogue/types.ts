// The exercise instructions the service knows: its own Polish catalogue and, optionally, an
// outside dataset in the free-exercise-db layout.

/** Muscle groups of the plan editor, plus "Cardio" for activities. */
export const categories = [
  'Klatka piersiowa',
  'Plecy',
  'Barki',
  'Biceps',
  'Triceps',
  'Nogi',
  'Pośladki',
  'Brzuch',
  'Całe ciało',
  'Cardio',
] as const;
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

/** The instruction as the app receives it. */
export interface ExerciseDoc {
  id: string;
  name: string;
  namePL: string;
  category: string;
  images: string[];
  muscles: string[];
  steps: string[];
  translated: boolean;
  originalSteps?: string[];
  tips: string;
  source: CatalogueEntry['source'];
}
