/*
 * Draws the form steps of a measurement entry: two for a weight, and value groups followed by a
 * summary for InBody. All of them read and change the one `ReportState` passed down, so nothing
 * entered is kept here and moving between steps loses nothing. A value row does not edit in place:
 * it sets `picking`, and the report screen then shows the number picker for that field.
 */
import {
  bodyFields,
  entrySummary,
  inbodySteps,
  number,
  parseDecimal,
  weightFeelings,
  type BodyField,
} from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { useVoice } from '../../core';
import {
  Button,
  Choices,
  Field,
  Icon,
  T,
  useColors,
  ValueList,
  font,
  space,
  ZorpMessage,
} from '../../ui';
import type { ReportState } from './useReport';
import { ValueRow } from './ValueRow';

/**
 * Form values may be numbers or text. Numbers pass unchanged, text goes through `parseDecimal`,
 * and anything else becomes undefined.
 */
const asNumber = (value: unknown) =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : undefined;

/**
 * Looked up once when the module loads. The `!` relies on the domain list having a `weight` field;
 * without it the first weight step would fail on reading `field.key`.
 */
const weightField = bodyFields.find((field) => field.key === 'weight')!;
/**
 * The label doubles as the value, so the form stores the very text the user sees.
 */
const feelingOptions = weightFeelings.map((feeling) => ({ value: feeling, label: feeling }));

/**
 * Rows for the given fields, each bound to the form by its key. Clearing writes an empty text and
 * keeps the key in the form.
 */
function Rows({ state, fields }: { state: ReportState; fields: readonly BodyField[] }) {
  return (
    <View style={styles.rows}>
      {fields.map((field) => (
        <ValueRow
          key={field.key}
          field={field}
          value={state.form[field.key]}
          mode={state.mode}
          onPick={() => state.setPicking(field.key)}
          onClear={() => state.setValue(field.key, '')}
        />
      ))}
    </View>
  );
}

/**
 * An optional note behind a toggle. Hiding it only removes the field from view; the text stays in
 * the form and is there again when the note is reopened.
 */
function Note({
  state,
  label,
  placeholder,
}: {
  state: ReportState;
  label: string;
  placeholder: string;
}) {
  // The field needs text, so a missing or non-text note counts as empty.
  const note = typeof state.form.note === 'string' ? state.form.note : '';
  return (
    <View style={styles.rows}>
      <Button
        variant="ghost"
        icon={state.noteOpen ? 'chevron-up' : 'edit-3'}
        title={state.noteOpen ? 'Ukryj notatkę' : 'Dodaj notatkę (opcjonalnie)'}
        onPress={() => state.setNoteOpen(!state.noteOpen)}
      />
      {state.noteOpen ? (
        <Field
          multiline
          label={label}
          placeholder={placeholder}
          maxLength={2000}
          value={note}
          onChangeText={(text) => state.setValue('note', text)}
        />
      ) : null}
    </View>
  );
}

/**
 * Step 0 asks for the weight; any other step shows that weight in large type and asks for the
 * feeling and a note.
 */
export function WeightStep({ state }: { state: ReportState }) {
  const c = useColors();
  if (state.step === 0) {
    return (
      <View style={styles.block}>
        <View style={styles.heading}>
          <View style={[styles.badge, { backgroundColor: c.soft }]}>
            <Icon name="trending-down" size={20} color={c.strong} />
          </View>
          <T variant="h2">Pomiar</T>
        </View>
        <Rows state={state} fields={[weightField]} />
        <T variant="help">
          Najłatwiej porównywać pomiary wykonywane o podobnej porze i w podobnych warunkach.
        </T>
      </View>
    );
  }
  // An empty text stands for no feeling chosen yet.
  const feeling = typeof state.form.feeling === 'string' ? state.form.feeling : '';
  return (
    <View style={styles.block}>
      <Text style={[styles.big, { color: c.ink }]}>{number(asNumber(state.form.weight))} kg</Text>
      <T variant="h2">Jak się czujesz?</T>
      <Choices
        value={feeling}
        options={feelingOptions}
        onChange={(value) => state.setValue('feeling', value)}
      />
      <Note state={state} label="Krótka notatka" placeholder="Co warto zapamiętać?" />
    </View>
  );
}

/**
 * Steps 0 to 3 each show one group of fields; from step 4 on comes the summary with the note. Step
 * 2, for example, shows the third group under the heading "Krok 3".
 */
export function InbodyStep({ state }: { state: ReportState }) {
  const voice = useVoice();
  if (state.step < 4) {
    // The step is used directly as an index, so `inbodySteps` must hold at least four groups, in
    // the order they are shown.
    const group = inbodySteps[state.step];
    return (
      <View style={styles.block}>
        <View>
          <T variant="eyebrow">{`Krok ${state.step + 1} / ${state.steps} · ${group.title}`}</T>
          <T variant="h2">{group.heading}</T>
        </View>
        <T variant="help">{group.help}</T>
        <Rows state={state} fields={group.fields} />
      </View>
    );
  }
  // Built from the form on each render, so values corrected after going back to step 0 show up
  // here.
  const summary = entrySummary(state.form);
  return (
    <View style={styles.block}>
      <ZorpMessage>
        {voice(
          'Tak wygląda Twój wynik. Wszystko się zgadza?',
          'Oto twoje cyferki. Sprawdź, czy się zgadzają — ja się nie mylę, ale wydruk mógł.',
        )}
      </ZorpMessage>
      <Button
        variant="outline"
        icon="edit-2"
        title="Popraw wartości"
        onPress={() => state.setStep(0)}
      />
      <T variant="help">{summary.help}</T>
      <View style={styles.summary}>
        {summary.rows.map((row) => (
          <View key={row.key} style={styles.cell}>
            <ValueList items={[[row.label, row.value]]} />
          </View>
        ))}
      </View>
      <Note
        state={state}
        label="Notatka / inne wyniki"
        placeholder="Dodatkowe informacje z wydruku"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space[3.5] },
  rows: { gap: space[2.5] },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  big: { fontSize: font.big, fontWeight: '700', letterSpacing: -1.5 },
  summary: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[3.5] },
  cell: { flexBasis: '46%', flexGrow: 1 },
});
