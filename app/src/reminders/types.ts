import type { PlannedReminder } from '@zorp/domain';

/** The platform's local notifications, as far as the reminders need them. */
export interface NotificationService {
  supported(): boolean;
  /** Creates or updates the reminder channel. */
  setChannel(withVibration: boolean): Promise<void>;
  permission(): Promise<{ granted: boolean; canAsk: boolean }>;
  askPermission(): Promise<boolean>;
  cancelAll(): Promise<void>;
  schedule(reminder: Pick<PlannedReminder, 'at' | 'title' | 'body'>): Promise<void>;
}
