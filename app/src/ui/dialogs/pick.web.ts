import { mountDetachedHost } from './detached';
import { dialogs, type PickerDialog } from './store';
import type { PickDateTime } from './types';

// Browsers pick with their own date and time inputs, shown in the app's dialog.
export const pickDateTime: PickDateTime = ({ mode, value, maximumDate, onPick }) => {
  const dialog: PickerDialog = {
    kind: 'pick',
    mode,
    value,
    maximumDate,
    onPick,
    close: () => dialogs.close(dialog),
  };
  if (!dialogs.hosted()) mountDetachedHost();
  dialogs.open(dialog);
};
