import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import { dialogs, type PickerDialog } from './store';
import type { PickDateTime } from './types';

/** The platform's date or 24-hour time picker; a confirmed value goes to `onPick`. */
export const pickDateTime: PickDateTime = ({ mode, value, maximumDate, onPick }) => {
  if (Platform.OS === 'android') {
    DateTimePickerAndroid.open({
      mode,
      value,
      maximumDate,
      is24Hour: true,
      onChange: (event, picked) => {
        if (event.type === 'set' && picked) onPick(picked);
      },
    });
    return;
  }
  // iOS draws its picker inline, so it sits in the app's own sheet.
  const dialog: PickerDialog = {
    kind: 'pick',
    mode,
    value,
    maximumDate,
    onPick,
    close: () => dialogs.close(dialog),
  };
  dialogs.open(dialog);
};
