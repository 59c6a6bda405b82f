import { openPickerSheet } from './pickSheet';
import type { PickDateTime } from './types';

// iOS draws its picker inline, so it sits in the app's own sheet.
export const pickDateTime: PickDateTime = (request) => openPickerSheet(request);
