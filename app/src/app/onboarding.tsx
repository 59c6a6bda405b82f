import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../account/Onboarding'),
  ({ Onboarding }) =>
    function OnboardingRoute() {
      return <Onboarding mode="full" />;
    },
);
