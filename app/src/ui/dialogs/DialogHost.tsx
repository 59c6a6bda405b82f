/*
 * Shows a date or time spinner for the current dialog and hands the result to that dialog's
 * `onPick`. Turning the spinner changes only a local draft, which reaches the caller on
 * confirmation and is dropped on cancelling.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogCard } from './DialogCard';
import type { PickerDialog } from './store';
import { useCurrentDialog, useDialogColors } from './useDialog';

/** Draws the dialogs the platform lacks: on phones only the iOS inline picker. */
export function DialogHost() {
  const dialog = useCurrentDialog();
  // Covers both no current dialog and a dialog of another kind.
  if (dialog?.kind !== 'pick') return null;
  // `useState` reads its starting value only on mount, so the key forces a fresh mount, and with
  // it a fresh draft, when the start time or the mode differs.
  return <NativePicker key={String(dialog.value.getTime()) + dialog.mode} dialog={dialog} />;
}

function NativePicker({ dialog }: { dialog: PickerDialog }) {
  const c = useDialogColors();
  const [value, setValue] = useState(dialog.value);
  return (
    <DialogCard
      c={c}
      title={dialog.mode === 'date' ? 'Wybierz datę' : 'Wybierz godzinę'}
      cancelLabel="Anuluj"
      confirmLabel="Gotowe"
      onCancel={dialog.close}
      onConfirm={() => {
        // The close request goes out before the caller's handler runs, so it is made even if
        // `onPick` throws.
        dialog.close();
        dialog.onPick(value);
      }}
    >
      <View style={styles.picker}>
        <DateTimePicker
          mode={dialog.mode}
          value={value}
          maximumDate={dialog.maximumDate}
          display="spinner"
          locale="pl-PL"
          is24Hour
          onChange={(_event, picked) => picked && setValue(picked)}
        />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({ picker: { alignItems: 'center' } });
