export { defaultReminders, loadReminders, saveReminders, type ReminderSettings } from './settings';
export { clearReminders, remindersSupported, requestPermission, syncReminders } from './scheduler';
export { notificationService, UNSUPPORTED_MESSAGE } from './notifications';
export { useReminderResync } from './useReminderResync';
