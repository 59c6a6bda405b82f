import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../account/Onboarding'),
  ({ Onboarding }) =>
    function SetupRoute() {
      return <Onboarding mode="setup" />;
    },
);
