/*
 * Puts expo-notifications behind the NotificationService interface, so callers never touch the
 * module itself. Every method except the support check goes through one loader, which requires the
 * module on first use and then hands out the cached copy. The scheduler sets up the channel before
 * it schedules, because reminders are addressed to that channel by its id.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import type { NotificationService } from './types';

export const UNSUPPORTED_MESSAGE =
  'Przypomnienia działają tylko w zainstalowanej aplikacji (APK), a nie w kliencie deweloperskim.';

const CHANNEL = 'reminders';
const CHANNEL_NAME = 'Przypomnienia ZORP';
const VIBRATION = [0, 200, 120, 200];

// The development client cannot deliver local notifications on Android.
const supported = Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;

/**
 * Shared by all methods and null until the first successful call of service(), so the foreground
 * handler is registered once.
 */
let loaded: typeof ExpoNotifications | null = null;

/** The notification module, loaded only where it works, with the foreground presentation set. */
function service(): typeof ExpoNotifications {
  // Inside the async methods below this throw becomes a rejected promise, so callers can handle it
  // with await and catch.
  if (!supported) throw new Error(UNSUPPORTED_MESSAGE);
  if (!loaded) {
    loaded = require('expo-notifications') as typeof ExpoNotifications;
    loaded.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }
  return loaded;
}

export const notificationService = {
  supported: () => supported,
  async setChannel(withVibration) {
    const n = service();
    // Without vibration the key is left out altogether instead of being set to undefined.
    await n.setNotificationChannelAsync(CHANNEL, {
      name: CHANNEL_NAME,
      importance: n.AndroidImportance.HIGH,
      ...(withVibration ? { vibrationPattern: VIBRATION } : {}),
    });
  },
  async permission() {
    const { granted, canAskAgain } = await service().getPermissionsAsync();
    return { granted, canAsk: canAskAgain };
  },
  async askPermission() {
    return (await service().requestPermissionsAsync()).granted;
  },
  async cancelAll() {
    await service().cancelAllScheduledNotificationsAsync();
  },
  async schedule({ at, title, body }) {
    const n = service();
    await n.scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: n.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL },
    });
  },
  // Without `at` the trigger is null, which shows the alert immediately; the id given here is the
  // one cancel() takes.
  async alert(id, { at, title, body, sound }) {
    const n = service();
    await n.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, sound },
      // The default channel: the reminders' own exists only once reminders were set up.
      trigger: at ? { type: n.SchedulableTriggerInputTypes.DATE, date: at } : null,
    });
  },
  async cancel(id) {
    await service().cancelScheduledNotificationAsync(id);
  },
} satisfies NotificationService;
