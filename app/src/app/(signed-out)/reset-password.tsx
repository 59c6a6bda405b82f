import { ResetPassword } from '../../account';

export default ResetPassword;
