import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors, font, shadows, space, zorpImage } from '../ui';

const SIZE = 58;
const RAISE = 26;

/** The coach's button between the tabs: the mascot raised above the bar's row. */
export function CoachButton({ onPress }: { onPress: () => void }) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Porozmawiaj z Zorpem"
      onPress={onPress}
      style={styles.slot}
    >
      {({ pressed }) => (
        <View style={[styles.lift, pressed && styles.pressed]}>
          <View
            style={[styles.circle, shadow, { backgroundColor: c.deep, borderColor: c.primary }]}
          >
            <Image source={zorpImage} style={styles.picture} resizeMode="cover" />
          </View>
          <Text style={[styles.label, { color: c.strong }]}>Zorp</Text>
        </View>
      )}
    </Pressable>
  );
}

const shadow = shadows.coach;

const styles = StyleSheet.create({
  slot: { width: 78, alignItems: 'center', alignSelf: 'stretch' },
  // The circle's top stands RAISE above the row; the label sits under it inside the row.
  lift: { alignItems: 'center', marginTop: -RAISE },
  pressed: { transform: [{ scale: 0.94 }] },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  label: { marginTop: space[2], fontSize: font.caption, fontWeight: '800' },
});
