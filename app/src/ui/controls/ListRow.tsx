import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/useColors';
import { font, space } from '../theme/scale';
import { Icon, type IconName } from './Icon';

export interface ListRowProps {
  title: string;
  /** The line under the title. */
  detail?: string;
  /** Keeps the detail to one line, cut with an ellipsis. */
  detailOneLine?: boolean;
  /** A figure at the right, before the trailing icon. */
  value?: string;
  /** Drawn before the texts, such as an `IconBadge`. */
  leading?: ReactNode;
  trailing?: IconName;
  trailingColor?: string;
  /** The first row of its list has no line above it. */
  first?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** One pressable row of a list inside a card: texts at the left, a figure and an icon at the right. */
export function ListRow({
  title,
  detail,
  detailOneLine = false,
  value,
  leading,
  trailing = 'chevron-right',
  trailingColor,
  first = false,
  onPress,
  accessibilityLabel,
  style,
}: ListRowProps) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderTopColor: c.line },
        first && styles.first,
        style,
        pressed && { backgroundColor: c.soft },
      ]}
    >
      {leading}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.ink }]}>{title}</Text>
        {detail ? (
          <Text
            numberOfLines={detailOneLine ? 1 : undefined}
            ellipsizeMode={detailOneLine ? 'tail' : undefined}
            style={[styles.detail, { color: c.muted }]}
          >
            {detail}
          </Text>
        ) : null}
      </View>
      {value ? <Text style={[styles.value, { color: c.ink }]}>{value}</Text> : null}
      <Icon name={trailing} size={18} color={trailingColor ?? c.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[2.5],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopWidth: 0 },
  texts: { flex: 1, gap: space[0.5] },
  title: { fontSize: font.label, fontWeight: '700' },
  detail: { fontSize: font.small },
  value: { fontSize: font.label, fontWeight: '700' },
});
