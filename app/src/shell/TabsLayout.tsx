import { Tabs, useNavigation, useRouter } from 'expo-router';
import { sceneLayout, useColors } from '../ui';
import { TabBar } from './TabBar';
import { COACH_ROUTE, TABS } from './tabs';

/** The four tabs; they form one entry of the main stack. */
export function TabsLayout() {
  const c = useColors();
  const router = useRouter();
  // The main stack's routes: the coach button works once the chat screen's route exists.
  const mainRoutes = useNavigation().getState()?.routeNames ?? [];
  const onCoach = mainRoutes.includes(COACH_ROUTE)
    ? () => router.push(`/${COACH_ROUTE}`)
    : undefined;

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
