// The journal's records, as they are stored, sent and exported (JSON field names).

export type Goal = 'reduce' | 'gain' | 'maintain';
export type WeightMode = 'daily' | 'weekly' | 'none';
export type Theme = 'green' | 'yellow' | 'pink' | 'blue' | 'violet';
export type TamriMode = 'soft' | 'strong';
export type Method = 'double' | 'weight' | 'goals';
export type ExerciseKind = 'strength' | 'cardio';
export type Intensity = 'Lekka' | 'Umiarkowana' | 'Wysoka';

export interface Profile {
  goal?: Goal;
  weightMode?: WeightMode;
  weightDay?: number;
  hasInbody?: boolean;
  inbodyDay?: number;
  theme: Theme;
  tamriMode: TamriMode;
  name: string;
  age: number;
  height: number;
  sex: string;
  day: number;
  method: Method;
}

export interface Exercise {
  id: string;
  name: string;
  group: string;
  kind: ExerciseKind;
  sets: number;
  weight: number;
  reps: number;
  step: number;
  every: number;
  targets?: number[];
  successes: number;
  duration?: number;
  distance?: number;
  intensity?: Intensity;
  /** Rest between sets in seconds; absent means the default of its kind. */
  rest?: number;
  /** Loaded on a barbell, so the workout shows the plates per side. */
  barbell?: boolean;
  /** A superset's group id: neighbouring exercises with the same id are done set by set in turn. */
  superset?: string;
}

export interface Plan {
  id: string;
  name: string;
  method: Method;
  exercises: Exercise[];
}

export interface WeightEntry {
  date: string;
  weight: number;
  feeling: string;
  note: string;
}

/** A flat record: `date`, `note`, body-field numbers and a few further keys. */
export interface InbodyEntry {
  date: string;
  note?: string;
  [key: string]: string | number | undefined;
}

/** A finished workout. The journal rules accept any record; these keys are the ones other code reads. */
export interface Session {
  id?: string;
  planId?: string;
  planName?: string;
  date?: string;
  finished?: string;
  /** Imported sessions only: the app and the local start they came with. */
  origin?: { app: string; start: string; workout?: number };
  [key: string]: unknown;
}

export interface Journal {
  profile: Profile | null;
  weights: WeightEntry[];
  inbody: InbodyEntry[];
  plans: Plan[];
  sessions: Session[];
  [key: string]: unknown;
}

/** One failure of a validator: where it is and a Polish sentence for the user. */
export interface ValidationIssue {
  path: (string | number)[];
  message: string;
}
