/*
 * Wraps the dynamically imported `Onboarding` screen to fix its mode to `full`.
 */
import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../account/onboarding/OnboardingScreen'),
  ({ Onboarding }) =>
    function OnboardingRoute() {
      return <Onboarding mode="full" />;
    },
);
