import { dialogs, type ConfirmDialog } from './store';
import { mountDetachedHost } from './detached';
import type { ConfirmAction } from './types';

// The browser build of React Native has no alert: the question is the app's own dialog.
export const confirmAction: ConfirmAction = (
  title,
  message,
  confirmLabel,
  cancelLabel = 'Anuluj',
  destructive = false,
) =>
  new Promise<boolean>((resolve) => {
    const dialog: ConfirmDialog = {
      kind: 'confirm',
      title,
      message,
      confirmLabel,
      cancelLabel,
      destructive,
      answer: (yes) => {
        dialogs.close(dialog);
        resolve(yes);
      },
    };
    if (!dialogs.hosted()) mountDetachedHost();
    dialogs.open(dialog);
  });
