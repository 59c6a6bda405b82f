export { SignedOutLayout as default } from '../../shell';

// "/auth" sorts before "/login"; entering the group must show the sign-in.
export const unstable_settings = { initialRouteName: 'login' };
