import { ProfilePlaceholder } from '../ui/shell/Placeholders';

export default function Setup() {
  return <ProfilePlaceholder setup />;
}
