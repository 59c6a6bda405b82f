import { notificationService } from '../../reminders';
import { haptics } from '../../ui';
import { REST_ALERT, REST_ALERT_ID, type RestSignal } from './restSignal.types';

const quietly = (run: () => Promise<void>) => {
  try {
    run().catch(() => {});
  } catch {
    // No notifications here (a development client, no permission): the haptic remains.
  }
};

// Phones play the system's notification sound: a local notification at once in front, at the
// rest's end behind. No sound file ships with the app.
export const restSignal = {
  prepare() {},
  ring(sound) {
    haptics.success();
    if (sound) {
      quietly(() => notificationService.alert(REST_ALERT_ID, { ...REST_ALERT, sound }));
    }
  },
  schedule(at, sound) {
    quietly(() => notificationService.alert(REST_ALERT_ID, { at, ...REST_ALERT, sound }));
  },
  cancel() {
    quietly(() => notificationService.cancel(REST_ALERT_ID));
  },
} satisfies RestSignal;
