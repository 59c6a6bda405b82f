// The coach's records as screens hold them; the answers' shapes are the service's contract.
export type {
  ExerciseOption,
  ExerciseQuestion,
  ExerciseSource,
  Turn as ConversationTurn,
} from '@zorp/domain';
