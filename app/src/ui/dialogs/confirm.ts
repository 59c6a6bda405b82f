/*
 * Wraps the platform's two-button alert in a promise that gives true only for the confirm button
 * and false for cancelling or dismissing.
 */
import { Alert } from 'react-native';
import type { ConfirmAction } from './types';

/** A yes/no question in the platform's alert; dismissing it answers no. */
export const confirmAction: ConfirmAction = (
  title,
  message,
  confirmLabel,
  cancelLabel = 'Anuluj',
  destructive = false,
) =>
  new Promise<boolean>((resolve) => {
    // The first answer wins: a dismissal reported after a press on the confirm button leaves the
    // result true.
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => answer(false) },
        {
          text: confirmLabel,
          style: destructive ? 'destructive' : 'default',
          onPress: () => answer(true),
        },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
