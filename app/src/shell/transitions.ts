import type { NativeStackNavigationOptions } from 'expo-router';

export const SLIDE_MS = 260;

/** Every stack: no navigator header (screens draw their own frame), the theme's background. */
export function stackOptions(background: string): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: 'slide_from_right',
    animationDuration: SLIDE_MS,
    contentStyle: { backgroundColor: background },
  };
}

export const FADE: NativeStackNavigationOptions = { animation: 'fade' };

const FROM_BOTTOM: NativeStackNavigationOptions = { animation: 'slide_from_bottom' };

/**
 * Routes of the main group that do not slide in from the right, by route name; every other
 * route file of the group slides in without being named here.
 */
export const MAIN_TRANSITIONS: Readonly<Record<string, NativeStackNavigationOptions>> = {
  '(tabs)': FADE,
  // A half-done workout must not be swiped away by accident.
  workout: { ...FROM_BOTTOM, gestureEnabled: false },
  'tamri-chat': FROM_BOTTOM,
  'share-workout': FROM_BOTTOM,
  'exercise-info': FROM_BOTTOM,
  'delete-plan': {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
};

export const SIGNED_OUT_TRANSITIONS: Readonly<Record<string, NativeStackNavigationOptions>> = {
  auth: FADE,
};

/** The options of one route: the stack's defaults under the route's own transition. */
export function routeOptions(
  table: Readonly<Record<string, NativeStackNavigationOptions>>,
  background: string,
) {
  const base = stackOptions(background);
  return ({ route }: { route: { name: string } }): NativeStackNavigationOptions => {
    const own = Object.prototype.hasOwnProperty.call(table, route.name) ? table[route.name] : {};
    return { ...base, ...own };
  };
}
