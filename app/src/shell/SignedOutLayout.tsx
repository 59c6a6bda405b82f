import { Stack } from 'expo-router';
import { sceneLayout, useColors } from '../ui';
import { routeOptions, SIGNED_OUT_TRANSITIONS } from './transitions';

/** The sign-in routes, the only ones that exist while nobody is signed in. */
export function SignedOutLayout() {
  const c = useColors();
  return (
    <Stack screenOptions={routeOptions(SIGNED_OUT_TRANSITIONS, c.bg)} screenLayout={sceneLayout} />
  );
}
