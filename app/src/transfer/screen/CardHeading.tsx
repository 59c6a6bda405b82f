/*
 * Draws a card's title row: an 18-point icon centred in a soft 34-point circle, then the title as
 * an h3, with the circle's and icon's colours taken from the current theme.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, T, useColors, type IconName, space } from '../../ui';

export function CardHeading({ icon, title }: { icon: IconName; title: string }) {
  const c = useColors();
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: c.soft }]}>
        <Icon name={icon} size={18} color={c.strong} />
      </View>
      <T variant="h3">{title}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
