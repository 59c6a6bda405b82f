/*
 * Draws a labelled checkbox as one bordered row that can be pressed anywhere. It keeps no state:
 * `checked` comes from the parent, a press reports the opposite value, and the mark changes once
 * the parent passes that value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { Icon } from './Icon';
import { font, space } from '../theme/scale';

export interface CheckboxProps {
  checked: boolean;
  /**
   * Gets the wanted new value, not the current one: pressing a checked box calls it with false.
   */
  onChange: (checked: boolean) => void;
  /**
   * Doubles as the accessibility label, which does not include the description.
   */
  title: string;
  description?: string;
}

export function Checkbox({ checked, onChange, title, description }: CheckboxProps) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={title}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, { borderColor: c.line }, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: c.strong, borderColor: c.strong }
            : { backgroundColor: colors.white, borderColor: c.line },
        ]}
      >
        {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: c.ink }]}>{title}</Text>
        {description ? (
          <Text style={[styles.description, { color: c.muted }]}>{description}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The box has a fixed 24-point size and a border in both states, so checking it does not shift the
 * text.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space[0.5] },
  title: { fontSize: font.label, fontWeight: '600' },
  description: { fontSize: font.help, lineHeight: 20 },
  pressed: { opacity: 0.8 },
});
