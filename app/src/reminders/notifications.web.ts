import type { NotificationService } from './types';

export const UNSUPPORTED_MESSAGE = 'Przypomnienia działają tylko w aplikacji na telefonie.';

const unsupported = async (): Promise<never> => {
  throw new Error(UNSUPPORTED_MESSAGE);
};

// A web page cannot schedule local notifications for when it is closed.
export const notificationService = {
  supported: () => false,
  setChannel: unsupported,
  permission: unsupported,
  askPermission: unsupported,
  cancelAll: unsupported,
  schedule: unsupported,
  alert: unsupported,
  cancel: unsupported,
} satisfies NotificationService;
