/*
 * Renders the app's button from a variant, an optional title and optional icons on either side.
 * The variant is turned into fill, border and text colours by `look`, and the text colour is also
 * used for named icons and the spinner. Disabled and busy both block presses and fade the button,
 * but only busy swaps the left icon for a spinner and hides the right one.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { haptics } from '../haptics';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { Icon, type IconName } from './Icon';
import { font, space } from '../theme/scale';

export type ButtonVariant = 'primary' | 'deep' | 'destructive' | 'outline' | 'ghost';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  /**
   * The `string & {}` part accepts any string while editors still suggest the named variants. An
   * unknown name is drawn like ghost.
   */
  variant?: ButtonVariant | (string & {});
  /**
   * A string is taken as an icon name; an element is drawn as given and sets its own size and
   * colour.
   */
  icon?: IconName | ReactNode;
  iconRight?: IconName | ReactNode;
  disabled?: boolean;
  busy?: boolean;
  wide?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to the title, so a button with only an icon needs it to have a spoken name.
   */
  accessibilityLabel?: string;
}

/**
 * The border repeats the fill except for outline, so the 1.5-point border takes up the same room
 * in every variant.
 */
function look(variant: string, c: ReturnType<typeof useColors>) {
  switch (variant) {
    case 'primary':
      return { fill: c.primary, border: c.primary, text: c.deep };
    case 'deep':
      return { fill: c.deep, border: c.deep, text: colors.white };
    case 'destructive':
      return { fill: colors.danger, border: colors.danger, text: colors.white };
    case 'outline':
      return { fill: colors.white, border: c.line, text: c.ink };
    default:
      return { fill: 'transparent', border: 'transparent', text: c.ink };
  }
}

function Glyph({ icon, size, color }: { icon: IconName | ReactNode; size: number; color: string }) {
  return typeof icon === 'string' ? (
    <Icon name={icon as IconName} size={size} color={color} />
  ) : (
    icon
  );
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  iconRight,
  disabled = false,
  busy = false,
  wide = false,
  small = false,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const c = useColors();
  const { fill, border, text } = look(variant, c);
  const inactive = disabled || busy;
  const iconSize = small ? 16 : 19;
  // An empty title counts as none, which gives the fixed 46-point width without side padding.
  const iconOnly = !title;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={() => {
        // Reached only when the button is active, since Pressable gets `disabled` for both
        // disabled and busy.
        haptics.selection();
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.base,
        small && styles.small,
        iconOnly && (small ? styles.iconOnlySmall : styles.iconOnly),
        wide && styles.wide,
        { backgroundColor: fill, borderColor: border },
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={text} testID="button-busy" />
      ) : icon ? (
        <Glyph icon={icon} size={iconSize} color={text} />
      ) : null}
      {title ? (
        <Text numberOfLines={2} style={[styles.title, small && styles.smallTitle, { color: text }]}>
          {title}
        </Text>
      ) : null}
      {iconRight && !busy ? <Glyph icon={iconRight} size={iconSize} color={text} /> : null}
    </Pressable>
  );
}

/**
 * Later entries in the style list win: iconOnlySmall drops the side padding set by small, and the
 * caller's `style` comes last, so it can override all of these.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
  },
  small: {
    minHeight: 40,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
    gap: space[1.5],
  },
  iconOnly: { width: 46, minHeight: 46, paddingHorizontal: 0 },
  iconOnlySmall: { width: 46, minHeight: 40, paddingHorizontal: 0 },
  wide: { alignSelf: 'stretch' },
  title: { fontSize: font.body, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  smallTitle: { fontSize: font.help },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.75, transform: [{ scale: 0.985 }] },
});
