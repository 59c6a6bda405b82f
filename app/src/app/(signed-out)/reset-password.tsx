import { ResetPassword } from '../../account/ResetPassword';

export default ResetPassword;
