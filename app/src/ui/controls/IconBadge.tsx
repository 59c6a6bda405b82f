import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, type IconName } from './Icon';

export interface IconBadgeProps {
  /** The circle's diameter. */
  size: number;
  background?: string;
  /** A ring inside the circle's edge. */
  ring?: { color: string; width: number };
  /** One icon of the set, drawn `iconSize` large in `color`; or any content as children. */
  icon?: IconName;
  iconSize?: number;
  color?: string;
  children?: ReactNode;
  testID?: string;
}

/** A round badge with an icon (or a short mark) at its centre; icons side by side share it. */
export function IconBadge({
  size,
  background,
  ring,
  icon,
  iconSize,
  color,
  children,
  testID,
}: IconBadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2 },
        background ? { backgroundColor: background } : null,
        ring ? { borderColor: ring.color, borderWidth: ring.width } : null,
      ]}
    >
      {icon && color ? <Icon name={icon} size={iconSize} color={color} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
