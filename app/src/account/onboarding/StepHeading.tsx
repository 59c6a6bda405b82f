import { View } from 'react-native';
import { T, space } from '../../ui';

/** The question a wizard step asks, with its help line. */
export function StepHeading({ title, help }: { title: string; help?: string }) {
  return (
    <View style={{ gap: space[1.5] }}>
      <T variant="h2">{title}</T>
      {help ? <T variant="help">{help}</T> : null}
    </View>
  );
}
