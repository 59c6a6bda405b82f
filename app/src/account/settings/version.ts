import Constants from 'expo-constants';
import type { AppVersion } from './version.types';

export const FALLBACK_VERSION = '1.2.0';

/** The version of the app's build configuration. */
export const appVersion: AppVersion = () => {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : FALLBACK_VERSION;
};
