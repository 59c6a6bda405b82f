import { dialogs, type PickerDialog } from './store';
import type { PickRequest } from './types';

/** Queues the app's own picker sheet, for platforms whose picker draws inside a view. */
export function openPickerSheet({ mode, value, maximumDate, onPick }: PickRequest): void {
  const dialog: PickerDialog = {
    kind: 'pick',
    mode,
    value,
    maximumDate,
    onPick,
    close: () => dialogs.close(dialog),
  };
  dialogs.open(dialog);
}
