// Sign-in, registration, the onboarding wizard and the profile forms the settings reuse.
export { AuthCallback } from './AuthCallback';
export { parseAuthResult, type AuthResult } from './authResult';
export { GoalStep } from './GoalStep';
export { InbodyStep } from './InbodyStep';
export { LINKS, openLink } from './links';
export { Login } from './Login';
export {
  fetchProviders,
  providerNames,
  startOAuth,
  type Provider,
  type ProviderFlags,
} from './oauth';
export { Onboarding } from './Onboarding';
export {
  cleanProfile,
  draftProfile,
  validateProfile,
  type ProfileDraft,
  type ProfilePatch,
} from './profile';
export { ProfileFields } from './ProfileFields';
export { ResetPassword } from './ResetPassword';
export { WeightStep } from './WeightStep';
export { ZorpPersonality } from './ZorpPersonality';
