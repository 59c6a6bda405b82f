export { confirmAction } from './confirm';
export { pickDateTime } from './pick';
export { DialogHost } from './DialogHost';
export type { ConfirmAction, PickDateTime, PickMode, PickRequest } from './types';
export { FocusTrap } from './FocusTrap';
