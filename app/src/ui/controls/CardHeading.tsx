/*
 * Sets a card's title beside a round icon badge, as one centred row. The badge is 34 points wide
 * with an 18-point icon, and both of its colours come from the current theme.
 */
import { StyleSheet, View } from 'react-native';
import { space } from '../theme/scale';
import { useColors } from '../theme/useColors';
import type { IconName } from './Icon';
import { IconBadge } from './IconBadge';
import { T } from './T';

/** A card's heading: its icon in a round badge, then the title. */
export function CardHeading({ icon, title }: { icon: IconName; title: string }) {
  const c = useColors();
  return (
    <View style={styles.row}>
      <IconBadge size={34} background={c.soft} icon={icon} iconSize={18} color={c.strong} />
      <T variant="h3">{title}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
});
