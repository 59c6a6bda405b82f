import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../ui';

/** The dumbbell glyph; the line icon set has none. */
export function DumbbellIcon({ size = 20, color }: { size?: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name="dumbbell"
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** The coach's sparkles, for the ways of making a plan with it. */
export function SparklesIcon({ size = 19, color }: { size?: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name="creation"
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** The round dumbbell picture of empty lists. */
export function DumbbellPicture() {
  const c = useColors();
  return (
    <View style={[styles.circle, { backgroundColor: c.soft, borderColor: c.line }]}>
      <DumbbellIcon size={34} color={c.strong} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
