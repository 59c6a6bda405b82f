import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius } from '../theme/palette';
import { DialogCard } from './DialogCard';
import type { ConfirmDialog, PickerDialog } from './store';
import { useCurrentDialog, useDialogColors } from './useDialog';
import { afterLatest, dateInputValue, readInput, timeInputValue } from './webInputs';

/** Draws the app's own dialogs in the browser: questions and date or time picking. */
export function DialogHost() {
  const dialog = useCurrentDialog();
  if (!dialog) return null;
  return dialog.kind === 'confirm' ? <Confirm dialog={dialog} /> : <WebPicker dialog={dialog} />;
}

function Confirm({ dialog }: { dialog: ConfirmDialog }) {
  const c = useDialogColors();
  return (
    <DialogCard
      c={c}
      title={dialog.title}
      message={dialog.message}
      cancelLabel={dialog.cancelLabel}
      confirmLabel={dialog.confirmLabel}
      destructive={dialog.destructive}
      onCancel={() => dialog.answer(false)}
      onConfirm={() => dialog.answer(true)}
    />
  );
}

function WebPicker({ dialog }: { dialog: PickerDialog }) {
  const c = useDialogColors();
  const { mode, value, maximumDate } = dialog;
  const [text, setText] = useState(mode === 'date' ? dateInputValue(value) : timeInputValue(value));
  const picked = readInput(mode, text, value);
  const tooLate = !!picked && mode === 'date' && afterLatest(picked, maximumDate);

  return (
    <DialogCard
      c={c}
      title={mode === 'date' ? 'Wybierz datę' : 'Wybierz godzinę'}
      cancelLabel="Anuluj"
      confirmLabel="Gotowe"
      confirmDisabled={!picked || tooLate}
      onCancel={dialog.close}
      onConfirm={() => {
        if (!picked || tooLate) return;
        dialog.close();
        dialog.onPick(picked);
      }}
    >
      <View style={styles.inputWrap}>
        {createElement('input', {
          type: mode,
          value: text,
          max: mode === 'date' && maximumDate ? dateInputValue(maximumDate) : undefined,
          step: mode === 'time' ? 60 : undefined,
          lang: 'pl',
          'aria-label': mode === 'date' ? 'Data' : 'Godzina',
          autoFocus: true,
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: {
            fontFamily:
              'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
            fontSize: 18,
            padding: '12px 14px',
            borderRadius: radius.md,
            border: `1.5px solid ${c.line}`,
            color: c.ink,
            background: colors.white,
            width: '100%',
            boxSizing: 'border-box',
          },
        })}
      </View>
      {tooLate ? (
        <Text style={[styles.warning]}>Tej daty nie można wybrać. Wybierz wcześniejszy dzień.</Text>
      ) : null}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  inputWrap: { marginTop: 4 },
  warning: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
