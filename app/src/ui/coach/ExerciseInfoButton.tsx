/*
 * Renders a round info button that pushes the exercise instructions route, passing the exercise
 * through route params.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../controls/Icon';
import { PATHS } from '../paths';
import { useColors } from '../theme/useColors';

/** Opens the instructions of an exercise. */
export function ExerciseInfoButton({
  name,
  group = '',
  docId,
}: {
  name: string;
  /**
   * Sent even when left out, as an empty string.
   */
  group?: string;
  /**
   * Left out of the params when undefined or empty, so the route gets no docId key at all.
   */
  docId?: string;
}) {
  const c = useColors();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Instruktaż: ${name}`}
      hitSlop={10}
      onPress={() =>
        router.push({
          pathname: PATHS.exerciseInfo,
          params: docId ? { name, group, docId } : { name, group },
        })
      }
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: c.soft }]}
    >
      <Icon name="info" size={19} color={c.strong} />
    </Pressable>
  );
}

/**
 * With hitSlop 10 on every side, the 30-point circle responds to touches across about 50 points.
 */
const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
