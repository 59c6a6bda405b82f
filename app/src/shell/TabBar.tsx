/*
 * Draws the tab bar from the navigator's own state and turns a press into navigation. TabBar
 * builds one Tab per route, taking title and icon from TABS where the names match, then splits the
 * row around the coach button. Selection is not stored here: it follows the navigator's index, so
 * it changes only once navigation has happened.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, haptics, MAX_WIDTH, useColors, font, shadows, space } from '../ui';
import { CoachButton } from './CoachButton';
import { TABS, type TabIconName } from './tabs';

export interface TabBarProps extends BottomTabBarProps {
  /** Opens the coach chat. */
  onCoach: () => void;
}

/**
 * Selection shows in three ways at once: the filled capsule, the icon colour and the bold title.
 * The icon is hidden from screen readers because the title already labels the tab.
 */
function Tab({
  title,
  icon,
  selected,
  onPress,
}: {
  title: string;
  icon: TabIconName;
  selected: boolean;
  onPress: () => void;
}) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      // The aria prop, unlike accessibilityState, reaches the web too.
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={[styles.capsule, selected && { backgroundColor: c.primary }]}>
        <MaterialCommunityIcons
          name={icon}
          size={22}
          color={selected ? c.deep : c.muted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.title, selected ? { color: c.ink, fontWeight: '700' } : { color: c.muted }]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/** The bar under the four tabs, with the coach's raised button in its middle. */
export function TabBar({ state, descriptors, navigation, onCoach }: TabBarProps) {
  const c = useColors();
  const insets = useSafeAreaInsets();

  // The order comes from the navigator's routes, not from TABS. The first two go left of the coach
  // button and the rest go right, so a route added at the front would shift the others across it.
  const tabs = state.routes.map((route, index) => {
    const entry = TABS.find((tab) => tab.name === route.name);
    // A route without an entry in TABS still gets a tab: its title falls back to the screen's
    // option, then to the route name, and its icon to a plain circle.
    const title = entry?.title ?? descriptors[route.key]?.options.title ?? route.name;
    const selected = state.index === index;
    const press = () => {
      // Emitted even for the tab already shown, so that listeners on the screen can react to a
      // second press. The emit must come before navigating, since a listener may cancel the move.
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (selected || event.defaultPrevented) return;
      // Placed after the early return, so the phone gives feedback only when the tab really
      // changes.
      haptics.selection();
      navigation.navigate(route.name, route.params);
    };
    return (
      <Tab
        key={route.key}
        title={title}
        icon={entry?.icon ?? 'circle-outline'}
        selected={selected}
        onPress={press}
      />
    );
  });

  return (
    <View
      style={[styles.bar, { borderTopColor: c.line, paddingBottom: insets.bottom }, shadows.tabBar]}
    >
      <View accessibilityRole="tablist" style={styles.row}>
        {tabs.slice(0, 2)}
        <CoachButton onPress={onCoach} />
        {tabs.slice(2)}
      </View>
    </View>
  );
}

/**
 * The capsule keeps its size whether selected or not, so a selection never shifts the row; its
 * radius of 15 is half its height of 30, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'visible',
  },
  row: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    minHeight: 64,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[1],
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1],
    paddingVertical: space[2],
  },
  capsule: {
    width: 54,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: font.caption, letterSpacing: 0.1 },
});
