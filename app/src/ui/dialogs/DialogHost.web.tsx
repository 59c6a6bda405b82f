/*
 * Draws the current dialog in the browser, either as a yes or no question or as a date or time
 * entry. A question reports through a single `answer` callback. The picker keeps the raw typed
 * text as its state, derives the date from it on each render, and lets the user confirm only when
 * that date can be read and is not too late.
 */
import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius } from '../theme/palette';
import { DialogCard } from './DialogCard';
import type { ConfirmDialog, PickerDialog } from './store';
import { useCurrentDialog, useDialogColors } from './useDialog';
import { longDate } from '@zorp/domain';
import { afterLatest, polishDateValue, readInput, timeInputValue } from './webInputs';
import { font, space } from '../theme/scale';

/** Draws the app's own dialogs in the browser: questions and date or time picking. */
export function DialogHost() {
  const dialog = useCurrentDialog();
  if (!dialog) return null;
  return dialog.kind === 'confirm' ? <Confirm dialog={dialog} /> : <WebPicker dialog={dialog} />;
}

/**
 * Each way of cancelling the card answers false, so dismissing the question counts as a no; only
 * the confirm button answers true.
 */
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
  // The date is a text field in the Polish order: a browser's own date input follows the
  // browser's language, not the page's, and shows mm/dd/yyyy in an English one.
  const [text, setText] = useState(
    mode === 'date' ? polishDateValue(value) : timeInputValue(value),
  );
  // Derived from the text on each render, so there is no second state to keep in step. While it is
  // empty the confirm button is disabled, and in date mode the format hint takes the place of the
  // date in words.
  const picked = readInput(mode, text, value);
  // The limit is checked in date mode alone. Text that cannot be read is not counted as too late,
  // so the format hint and the warning do not appear together.
  const tooLate = !!picked && mode === 'date' && afterLatest(picked, maximumDate);

  // `createElement` puts a real DOM input on the page, so its style is plain CSS and not a
  // `StyleSheet` entry. In date mode `aria-describedby` ties it to the text below that repeats the
  // date in words, so both must keep the same id.
  return (
    <DialogCard
      c={c}
      title={mode === 'date' ? 'Wybierz datę' : 'Wybierz godzinę'}
      cancelLabel="Anuluj"
      confirmLabel="Gotowe"
      confirmDisabled={!picked || tooLate}
      onCancel={dialog.close}
      onConfirm={() => {
        // Repeats the button's disabled condition, which also narrows `picked` for the compiler,
        // so `onPick` receives only a date that passed both checks.
        if (!picked || tooLate) return;
        dialog.close();
        dialog.onPick(picked);
      }}
    >
      <View style={styles.inputWrap}>
        {createElement('input', {
          type: mode === 'date' ? 'text' : 'time',
          inputMode: mode === 'date' ? 'numeric' : undefined,
          placeholder: mode === 'date' ? 'DD.MM.RRRR' : undefined,
          value: text,
          step: mode === 'time' ? 60 : undefined,
          lang: 'pl',
          'aria-label': mode === 'date' ? 'Data' : 'Godzina',
          'aria-describedby': mode === 'date' ? 'zorp-date-read' : undefined,
          autoFocus: true,
          // Stores the text exactly as typed, unfinished entries included: "24.1" may be on its
          // way to "24.12.2026", and rewriting it from a parsed date would disturb the typing.
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: {
            fontFamily:
              'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
            fontSize: font.lead,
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
      {mode === 'date' ? (
        <Text nativeID="zorp-date-read" style={[styles.read, { color: c.ink }]}>
          {picked
            ? `${longDate(picked)} ${picked.getFullYear()}`
            : 'Wpisz datę jako DD.MM.RRRR, np. 24.12.2026.'}
        </Text>
      ) : null}
      {tooLate ? (
        <Text style={[styles.warning]}>Tej daty nie można wybrać. Wybierz wcześniejszy dzień.</Text>
      ) : null}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  inputWrap: { marginTop: space[1] },
  warning: { color: colors.danger, fontSize: font.help, lineHeight: 20 },
  read: { fontSize: font.help, lineHeight: 20, marginTop: space[2] },
});
