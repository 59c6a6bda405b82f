export { defaultReminders, loadReminders, saveReminders, type ReminderSettings } from './settings';
export { clearReminders, remindersSupported, requestPermission, syncReminders } from './scheduler';
export { UNSUPPORTED_MESSAGE } from './notifications';
