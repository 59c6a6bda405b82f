import Constants from 'expo-constants';

export const FALLBACK_VERSION = '1.2.0';

/** The version of the app's build configuration. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : FALLBACK_VERSION;
}
