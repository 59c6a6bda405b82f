import { View } from 'react-native';
import { T } from '../ui';

/** The question a wizard step asks, with its help line. */
export function StepHeading({ title, help }: { title: string; help?: string }) {
  return (
    <View style={{ gap: 6 }}>
      <T variant="h2">{title}</T>
      {help ? <T variant="help">{help}</T> : null}
    </View>
  );
}
