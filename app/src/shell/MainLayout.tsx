import { Stack } from 'expo-router';
import { sceneLayout, useColors } from '../ui';
import { useShowKeptAddress } from './keptAddress';
import { MAIN_TRANSITIONS, routeOptions } from './transitions';

/** The main group: the four tabs as one entry, every other screen pushed on top of it. */
export function MainLayout() {
  const c = useColors();
  useShowKeptAddress();
  return (
    <Stack screenOptions={routeOptions(MAIN_TRANSITIONS, c.bg)} screenLayout={sceneLayout}>
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}

/** A screen opened straight from a link still has the tabs to go back to. */
export const mainSettings = { initialRouteName: '(tabs)' };
