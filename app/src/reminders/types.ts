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
  /** A one-off alert under its own id, at a time or at once; it replaces an earlier one of that id. */
  alert(
    id: string,
    alert: { at?: Date; title: string; body: string; sound: boolean },
  ): Promise<void>;
  cancel(id: string): Promise<void>;
}
