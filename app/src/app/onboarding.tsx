import { Onboarding } from '../account';

export default function OnboardingRoute() {
  return <Onboarding mode="full" />;
}
