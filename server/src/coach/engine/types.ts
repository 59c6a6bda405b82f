// The coach's engine contract. Requests and answers are the service's contract in @zorp/domain;
// the route checks requests and the service its own answers with those schemas.
import type {
  EngineAnswers,
  Journal,
  PlanAiAnswer,
  PlanAiRequest,
  RequestOf,
  TamriKind,
} from '@zorp/domain';

export type { Plan, Exercise, Journal } from '@zorp/domain';
export {
  buildRequestSchema,
  chatRequestSchema,
  editRequestSchema,
  exerciseRequestSchema,
  inbodyAnalysisRequestSchema,
  planAiRequestSchema,
  tamriRequestSchema,
  targetChangeSchema,
} from '@zorp/domain';
export type {
  BuildAnswer,
  BuilderPreferences,
  BuildRequest,
  ChatAnswer,
  ChatRequest,
  CoachAction,
  CoachExerciseRequest as ExerciseRequest,
  CoachTargetChange as TargetChange,
  DailyAnswer,
  DailyMessage,
  DailyRequest,
  EditAnswer,
  EditRequest,
  EngineAnswers,
  ExerciseAnswer,
  ExerciseOption,
  ExerciseSource,
  InbodyAnalysisAnswer,
  InbodyAnalysisRequest,
  InbodyAnswer,
  InbodyRequest,
  PlanAiAnswer,
  PlanAiRequest,
  RequestOf,
  TamriKind,
  TamriRequest,
  Turn,
  Voice,
} from '@zorp/domain';

// ---- engines ----

export interface CoachContext {
  /** The account's journal, normalised. */
  journal: Journal;
  /** The stored journal's revision `journal` was read at (0 before the first save). */
  revision?: number;
  /** Today's date key on the service's calendar. */
  today: string;
  accountId: string;
  /** Ids for new plans and exercises; tests pin it to get the same answer twice. */
  newId: () => string;
  /** Called once before a request goes to the language model; throws to refuse it (the limit). */
  allowModelCall?: () => Promise<void>;
  /** Aborted when the client goes away: queued work for it (photo reading) is dropped. */
  signal?: AbortSignal;
}

export interface CoachEngine {
  readonly name: 'builtin' | 'model';
  answer<K extends TamriKind>(request: RequestOf<K>, ctx: CoachContext): Promise<EngineAnswers[K]>;
  readPlan(request: PlanAiRequest, ctx: CoachContext): Promise<PlanAiAnswer>;
}

/**
 * A refusal the user should read (HTTP status and a Polish sentence), e.g. a photo the
 * built-in coach cannot read. Engines throw it; the route answers `{ error }` with the status.
 */
export class CoachRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'CoachRefusal';
  }
}
