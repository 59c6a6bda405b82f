/**
 * The contracts each platform's version fulfils: a confirmation settles a boolean promise, while a
 * pick returns nothing and reports through `onPick`.
 */
export type PickMode = 'date' | 'time';

export interface PickRequest {
  mode: PickMode;
  value: Date;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  onPick: (value: Date) => void;
}

export type ConfirmAction = (
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel?: string,
  destructive?: boolean,
) => Promise<boolean>;

export type PickDateTime = (request: PickRequest) => void;
