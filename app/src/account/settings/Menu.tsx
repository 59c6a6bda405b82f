/*
 * Draws the settings start page: a badge with the user's initial, the name and goal line, the
 * section list, the export button and the footer. It keeps no state and hands choices to its
 * caller through the two callbacks.
 */
import { goalLabels, type Profile } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Button, T, useColors, font, space } from '../../ui';
import { MenuFooter } from './MenuFooter';
import { MenuList } from './MenuList';
import type { SectionId } from './sections';

/** "Budowa masy · InBody co miesiąc", or "Cel nieustawiony". */
export function goalLine(profile: Profile | null): string {
  // A null profile and a profile without a goal both end as undefined, which the next line turns
  // into the fallback text.
  const goal = profile?.goal ? goalLabels[profile.goal] : undefined;
  // The two halves are independent: no goal but hasInbody true gives "Cel nieustawiony · InBody co
  // miesiąc". The strict comparison keeps an unanswered value from adding the suffix.
  return `${goal ?? 'Cel nieustawiony'}${profile?.hasInbody === true ? ' · InBody co miesiąc' : ''}`;
}

export function Menu({
  profile,
  onOpen,
  onExport,
}: {
  profile: Profile | null;
  onOpen: (id: SectionId) => void;
  onExport: () => void;
}) {
  const c = useColors();
  // A missing or blank name becomes '', whose first character is undefined, so the badge falls
  // back to "Z".
  const name = profile?.name?.trim() ?? '';
  return (
    <>
      <View style={styles.person}>
        <View style={[styles.badge, { backgroundColor: c.primary }]}>
          <Text style={[styles.initial, { color: c.deep }]}>{(name[0] ?? 'Z').toUpperCase()}</Text>
        </View>
        <View style={styles.who}>
          <T variant="h2">{name}</T>
          <T variant="help">{goalLine(profile)}</T>
        </View>
      </View>
      <MenuList onOpen={onOpen} />
      <Button
        wide
        variant="outline"
        title="Eksportuj cały dziennik"
        icon="download"
        onPress={onExport}
      />
      <MenuFooter />
    </>
  );
}

const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: space[3.5] },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: font.display, fontWeight: '900' },
  who: { flex: 1, gap: space[0.5] },
});
