/*
 * Draws a round icon button for a screen header, tinted while pressed and faded while disabled.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, type IconName } from '../controls/Icon';
import { useColors } from '../theme/useColors';

export function HeaderButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: IconName;
  /**
   * Read out by screen readers, since the button shows only an icon.
   */
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: c.soft },
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={22} color={c.ink} />
    </Pressable>
  );
}

/**
 * The 44-point circle plus a `hitSlop` of 8 on each side answers touches over 60 by 60 points.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
