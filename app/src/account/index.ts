// Sign-in, onboarding and the account's settings; what other parts of the app use of them.
export { confirmUnsent } from './confirmUnsent';
