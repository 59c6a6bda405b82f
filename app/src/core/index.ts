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
export { useNotice, useVoice, useZorp, useZorpActions, ZorpProvider } from './provider';
export { onAccountEnd } from './accountEnd';
export { dropFromDevice, keepOnDevice, readDevice, type DeviceName } from './device';
export { OFFLINE_SAVED_NOTICE, pendingLabel, UNSENT_SIGN_OUT } from './sync/outbox';
export type {
  SaveOutcome,
  SignInMode,
  Status,
  WorkoutDraft,
  ZorpActions,
  ZorpContextValue,
  ZorpState,
} from './types';
export { useOneAtATime } from './oneAtATime';
export { updateNotice, type UpdateNotice } from './updates';
