/*
 * Shows progress through a multi-step form as a row of segments that screen readers meet as a
 * single progress bar.
 */
import { StyleSheet, View } from 'react-native';
import { useColors } from '../theme/useColors';
import { space } from '../theme/scale';

/**
 * Steps count from 0 but are read from 1: step 1 of 4 gives "Krok 2 z 4", and a missing step
 * counts as the first.
 */
export const stepLabel = (step: number | undefined, steps: number) =>
  `Krok ${(step ?? 0) + 1} z ${steps}`;

/** Equal segments, filled up to and including the current step. */
export function StepBar({ step, steps }: { step?: number; steps: number }) {
  const c = useColors();
  // With 4 steps and current 1, segments 0 and 1 are filled and 2 and 3 stay pale.
  const current = step ?? 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={stepLabel(step, steps)}
      accessibilityValue={{ min: 1, max: steps, now: current + 1 }}
      style={styles.bar}
    >
      {Array.from({ length: steps }, (_, i) => (
        <View
          key={i}
          testID={i <= current ? 'step-done' : 'step-ahead'}
          style={[styles.segment, { backgroundColor: i <= current ? c.strong : c.line }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: space[1.5], marginTop: space[3] },
  segment: { flex: 1, height: 5, borderRadius: 3 },
});
