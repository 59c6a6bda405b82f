import { Onboarding } from '../account';

export default function SetupRoute() {
  return <Onboarding mode="setup" />;
}
