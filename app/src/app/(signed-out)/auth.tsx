import { AuthCallback } from '../../account';

export default AuthCallback;
