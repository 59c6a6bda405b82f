import { Linking } from 'react-native';

/** Opens the phone's settings page of this app, where blocked notifications are allowed again. */
export function openSystemSettings(): void {
  Linking.openSettings().catch(() => {});
}
