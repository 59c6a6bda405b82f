import { setStatusBarStyle } from 'expo-status-bar';

/** Dark status-bar content over the app's light backgrounds; a platform without one ignores it. */
export function darkStatusBar(): void {
  try {
    setStatusBarStyle('dark');
  } catch {
    // Nothing to style.
  }
}
