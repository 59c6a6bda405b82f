import * as SplashScreen from 'expo-splash-screen';

// The splash only hides what is behind it; whatever goes wrong with it must not stop the app.

export function keepSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  } catch {
    // No splash on this platform.
  }
}

export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // No splash on this platform.
  }
}
