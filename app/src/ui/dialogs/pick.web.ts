import { mountDetachedHost } from './detached';
import { dialogs } from './store';
import { openPickerSheet } from './pickSheet';
import type { PickDateTime } from './types';

// Browsers pick with their own date and time inputs, shown in the app's dialog.
export const pickDateTime: PickDateTime = (request) => {
  if (!dialogs.hosted()) mountDetachedHost();
  openPickerSheet(request);
};
