export { AuthCallback as default } from '../../account/auth/AuthCallbackScreen';
