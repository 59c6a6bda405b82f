/*
 * Wraps the same `Onboarding` screen as the onboarding route, in `setup` mode.
 */
import { lazyScreen } from '../shell';

export default lazyScreen(
  () => import('../account/onboarding/OnboardingScreen'),
  ({ Onboarding }) =>
    function SetupRoute() {
      return <Onboarding mode="setup" />;
    },
);
