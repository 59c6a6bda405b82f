import { Redirect, type Href } from 'expo-router';
import { useZorp } from '../core';
import { routeGroup, type RouteGroup } from './groups';
import { PATHS } from '../ui';

/** The route each group opens on. */
const ENTRY: Record<RouteGroup, Href> = {
  signedOut: PATHS.login,
  loading: PATHS.loading,
  onboarding: PATHS.onboarding,
  setup: PATHS.setup,
  main: PATHS.today,
};

/** An address the app does not know leads to the start of whichever group is open. */
export function NotFound() {
  const group = routeGroup(useZorp());
  // While booting no group exists yet; the root layout keeps the screen covered meanwhile.
  return group ? <Redirect href={ENTRY[group]} /> : null;
}
