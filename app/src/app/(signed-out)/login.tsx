import { Login } from '../../account';

export default Login;
