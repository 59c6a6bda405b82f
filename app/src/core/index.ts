export {
  api,
  ApiError,
  API_URL,
  askZorp,
  isUnreadableAnswer,
  loadToken,
  setToken,
  setUnauthorizedHandler,
  type AnswerSchema,
  type ApiOptions,
} from './api';
export { useVoice, useZorp, ZorpProvider } from './provider';
export type {
  SaveOutcome,
  SignInMode,
  Status,
  WorkoutDraft,
  ZorpContextValue,
  ZorpState,
} from './types';
export { useOneAtATime } from './oneAtATime';
export { updateNotice, type UpdateNotice } from './updates';
