import { lazyScreen } from '../shell/lazyScreen';

export default lazyScreen(
  () => import('../account/Onboarding'),
  ({ Onboarding }) =>
    function OnboardingRoute() {
      return <Onboarding mode="full" />;
    },
);
