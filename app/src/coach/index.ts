// The coach. Glossary: Zorp is the coach as users meet it; `tamri` is its name in records and on
// the wire (`/api/tamri`, `/tamri-chat`); `tamriMode` in the profile is its voice.
export { Conversation } from './Conversation';
export { ExerciseReply, type ExerciseReplyProps } from './ExerciseReply';
export { ExerciseSources } from './ExerciseSources';
export { PlanPreview, previewLine } from './PlanPreview';
export { answeredQuestion, replyConversation, replyRequest } from './reply';
export { coachSetup, toProvider, type CoachSetup } from './shared/coachProvider';
export type { ConversationTurn, ExerciseOption, ExerciseQuestion, ExerciseSource } from './types';
