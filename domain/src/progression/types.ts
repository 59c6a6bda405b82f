// Results of the progression rule.

export type AssessmentStatus = 'missed' | 'met' | 'exceeded';

/** What the next workout of an exercise asks for. */
export interface NextTargets {
  weight: number;
  reps: number;
  successes: number;
  /** The raised per-set targets, when the step raised repetitions instead of the weight. */
  targets?: number[];
}

/** The verdict on one finished exercise. */
export interface Assessment {
  status: AssessmentStatus;
  /** Every set reached its target. */
  met: boolean;
  /** Every set beat its target by at least one repetition. */
  strong: boolean;
  /** One Polish sentence for the user. */
  reason: string;
  /** The per-set targets that were applied. */
  targets: number[];
  next: NextTargets;
}

/** A change of an exercise's targets on its way from the workout into the plan. */
export interface TargetChange extends NextTargets {
  targets: number[];
}
