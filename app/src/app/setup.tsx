import { lazyScreen } from '../shell/lazyScreen';

export default lazyScreen(
  () => import('../account/Onboarding'),
  ({ Onboarding }) =>
    function SetupRoute() {
      return <Onboarding mode="setup" />;
    },
);
