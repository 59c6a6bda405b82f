import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { PickDateTime } from './types';

// Android opens its own picker dialog over the app.
export const pickDateTime: PickDateTime = ({ mode, value, maximumDate, onPick }) => {
  DateTimePickerAndroid.open({
    mode,
    value,
    maximumDate,
    is24Hour: true,
    onChange: (event, picked) => {
      if (event.type === 'set' && picked) onPick(picked);
    },
  });
};
