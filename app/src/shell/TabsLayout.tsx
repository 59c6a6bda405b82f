/*
 * Declares one tab screen per entry of TABS and swaps the navigator's default bar for TabBar,
 * passing it the way to the coach chat.
 */
import { Tabs, useRouter } from 'expo-router';
import { sceneLayout, useColors } from '../ui';
import { TabBar } from './TabBar';
import { COACH_ROUTE, TABS } from './tabs';

/** The four tabs; they form one entry of the main stack. */
export function TabsLayout() {
  const c = useColors();
  const router = useRouter();
  // A push, not a replace: the tabs stay underneath, so Back from the chat returns to the tab the
  // user left.
  const onCoach = () => router.push(`/${COACH_ROUTE}`);

  return (
    <Tabs
      screenLayout={sceneLayout}
      tabBar={(props) => <TabBar {...props} onCoach={onCoach} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: c.bg } }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
