import { ProfilePlaceholder } from '../ui/shell/Placeholders';

export default function Onboarding() {
  return <ProfilePlaceholder />;
}
