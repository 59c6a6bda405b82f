/*
 * Lists exercise instructions as pressable rows, each opening the exercise info route. The row
 * passes both the Polish name and the document's id as route params. The component holds no state
 * and draws nothing when there are no documents, so callers can place it without a check of their
 * own.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, radius, useColors, font, space, PATHS } from '../ui';
import type { ExerciseSource } from './types';

/** Links to the instructions the coach drew on. */
export function ExerciseSources({ docs }: { docs?: readonly ExerciseSource[] | null }) {
  const c = useColors();
  const router = useRouter();
  // Covers undefined, null and an empty array alike, so no empty gap-spaced list is drawn. Both
  // hooks are called above it because their order must not depend on docs.
  if (!docs?.length) return null;
  return (
    <View style={styles.list}>
      {docs.map((doc) => (
        <Pressable
          key={doc.id}
          accessibilityRole="button"
          accessibilityLabel={`${doc.namePL}. Zdjęcia i instrukcja wykonania`}
          onPress={() =>
            router.push({
              pathname: PATHS.exerciseInfo,
              params: { name: doc.namePL, docId: doc.id },
            })
          }
          style={({ pressed }) => [
            styles.row,
            { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
          ]}
        >
          <View style={styles.text}>
            <Text style={[styles.name, { color: c.ink }]}>{doc.namePL}</Text>
            <Text style={[styles.help, { color: c.muted }]}>Zdjęcia i instrukcja wykonania</Text>
          </View>
          <Icon name="info" size={19} color={c.strong} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The text column takes the free width with flex: 1, which keeps the info icon at the right edge
 * and makes long names wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  list: { gap: space[2] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
  },
  text: { flex: 1, gap: space.px },
  name: { fontSize: font.label, fontWeight: '700' },
  help: { fontSize: font.small, lineHeight: 18 },
});
