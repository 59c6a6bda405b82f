/*
 * Draws the fields for correcting one result and keeps no state of its own. Each keystroke is
 * stripped of unwanted characters and passed up through onChange as a complete new draft, which
 * the parent must hand back for the field to change. Saving, cancelling and the error text belong
 * to the parent too.
 */
import { StyleSheet, View } from 'react-native';
import { Button, ErrorBox, Field, Row, space } from '../../ui';

/** The correction form's texts as typed. */
export interface ResultDraft {
  weight: string;
  /**
   * One text per set, in set order; the form edits these entries but never adds or removes one, so
   * their index can serve as key.
   */
  reps: string[];
  note: string;
}

/**
 * Keeps ASCII digits only, so a pasted "12 x" becomes "12" and "-8" becomes "8".
 */
const digits = (text: string) => text.replace(/[^0-9]/g, '');
/**
 * Both decimal signs pass: "7,5 kg" becomes "7,5". This filters characters and does not prove a
 * number, as "1,2,3" passes too.
 */
const decimalChars = (text: string) => text.replace(/[^0-9.,]/g, '');

/** One result's weight, repetitions per set (minutes for cardio) and note, to correct. */
export function ResultForm({
  name,
  cardio,
  draft,
  onChange,
  onSave,
  onCancel,
  busy,
  error,
}: {
  name: string;
  cardio: boolean;
  draft: ResultDraft;
  onChange: (draft: ResultDraft) => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Disables cancelling as well as saving, so the form is not closed while its save is under way.
   */
  busy: boolean;
  error: string;
}) {
  return (
    <View style={styles.form}>
      {cardio ? null : (
        <Field
          label="Ciężar (kg)"
          value={draft.weight}
          keyboardType="decimal-pad"
          accessibilityLabel={`Ciężar (kg): ${name}`}
          onChangeText={(weight) => onChange({ ...draft, weight: decimalChars(weight) })}
        />
      )}
      <Row style={styles.sets}>
        {draft.reps.map((value, i) => (
          <View key={i} style={styles.set}>
            <Field
              label={cardio ? 'Minuty' : `Seria ${i + 1}`}
              value={value}
              keyboardType="number-pad"
              accessibilityLabel={cardio ? `Minuty: ${name}` : `Seria ${i + 1}: ${name}`}
              onChangeText={(text) =>
                onChange({ ...draft, reps: draft.reps.map((r, j) => (j === i ? digits(text) : r)) })
              }
            />
          </View>
        ))}
      </Row>
      <Field
        label="Notatka"
        value={draft.note}
        multiline
        accessibilityLabel={`Notatka: ${name}`}
        onChangeText={(note) => onChange({ ...draft, note })}
      />
      <ErrorBox>{error}</ErrorBox>
      <Row>
        <Button title="Anuluj" variant="outline" disabled={busy} onPress={onCancel} />
        <Button title="Zapisz poprawkę" icon="check" busy={busy} onPress={onSave} />
      </Row>
    </View>
  );
}

/**
 * Each set starts 72 wide and grows to fill the row; sets that do not fit wrap to the next line
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  form: { gap: space[2.5] },
  sets: { flexWrap: 'wrap' },
  set: { minWidth: 72, flexGrow: 1, flexBasis: 72 },
});
