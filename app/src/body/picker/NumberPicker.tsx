/*
 * Lets the user set one body value by turning digits, holding a step button, jumping by a whole
 * unit or typing. The arrows and buttons change the numeric `current`, while the keyboard fills a
 * separate text, `typed`, which reaches `current` only when the keyboard is left. The domain
 * functions do the arithmetic and checking; this component keeps the state and picks which input
 * counts. Nothing reaches the caller until the confirm button or the keyboard's submit key runs
 * `confirm`.
 */
import {
  confirmLabel,
  confirmPick,
  digitColumns,
  hasWholeUnits,
  leaveKeyboard,
  number,
  pickerStart,
  pickerStep,
  pickerTexts,
  stepValue,
  turnDigit,
  typedText,
  type MeasurementSpec,
} from '@zorp/domain';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  colors,
  ErrorBox,
  Field,
  haptics,
  radius,
  Row,
  T,
  useColors,
  font,
  space,
} from '../../ui';
import { DigitColumns } from './DigitColumns';
import { useRepeat } from './useRepeat';

export interface NumberPickerProps {
  label: string;
  unit: string;
  /** The caller's value: a number, a numeric text, "" or absent. */
  value?: unknown;
  /**
   * Sets the precision and the step, and is passed to each domain call that changes or checks the
   * value, so they work by the same rules.
   */
  spec: MeasurementSpec;
  /** Gets a number within the measurement's range, once per confirmation. */
  onConfirm: (value: number) => void;
}

/**
 * Digit columns, hold-to-repeat steps, whole units and a keyboard entry for one body value.
 * The caller mounts a fresh picker for each field, so nothing carries over between fields.
 */
export function NumberPicker({ label, unit, value, spec, onConfirm }: NumberPickerProps) {
  const c = useColors();
  // The starting value is worked out on the first render only; a later change of `value` does not
  // move the picker, hence the need for a fresh one per field.
  const [current, setCurrent] = useState(() => pickerStart(value, spec));
  const [message, setMessage] = useState('');
  // True while the text field replaces the digit columns and step buttons; it also tells
  // `confirmPick` which of the two inputs is in use.
  const [keyboard, setKeyboard] = useState(false);
  const [typed, setTyped] = useState('');
  const repeat = useRepeat();
  const texts = pickerTexts(spec, unit);
  const step = pickerStep(spec);
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);

  // Changes one digit through `turnDigit`, and drops the old error message because it spoke of the
  // previous value.
  const turn = (index: number, up: boolean) => {
    setCurrent((v) => turnDigit(v, spec, index, up));
    setMessage('');
    haptics.selection();
  };

  // The updater form matters here: a held button calls this repeatedly from one closure, and
  // reading `current` directly would add the step to the same old value each time.
  const move = (delta: number) => setCurrent((v) => stepValue(v, delta, spec));

  // The first step happens on press-in and the rest follow from the ticker until press-out. A
  // short tap therefore moves the value by one step.
  const holdStep = (delta: number) => {
    setMessage('');
    repeat.start(() => move(delta));
  };

  const toggleKeyboard = () => {
    // Switching to the keyboard removes the step buttons, so their press-out may not come. The
    // ticker belongs to this component, which stays mounted, and would go on changing the value
    // behind the text field.
    repeat.stop();
    if (keyboard) {
      // Leaving the keyboard hands both the typed text and the last picked value to
      // `leaveKeyboard`, whose result becomes the value shown in the columns.
      setCurrent((v) => leaveKeyboard(typed, v, spec));
      setKeyboard(false);
    } else {
      // Starts from an empty text, so the field shows the current value as its placeholder and not
      // text from an earlier visit.
      setTyped('');
      setKeyboard(true);
    }
    setMessage('');
  };

  // Checks the active input and either shows the reason for refusal or passes the value on. A
  // refusal leaves the value and the typed text as they were, ready to be corrected. The picker
  // does not close itself; that is up to `onConfirm`.
  const confirm = () => {
    const result = confirmPick(current, spec, unit, keyboard, typed);
    if (!result.ok) {
      setMessage(result.message);
      return;
    }
    haptics.success();
    onConfirm(result.value);
  };

  // While typing, the large display repeats the raw text without a unit, or a dash when it is
  // empty; otherwise it shows the formatted value with its unit.
  const display = keyboard
    ? typed === ''
      ? '—'
      : typed
    : withUnit(number(current, spec.precision));

  return (
    <View style={styles.wrap}>
      <View style={styles.head}>
        <T variant="h2">{label}</T>
        <T variant="help">Wybierz cyfry strzałkami albo wpisz wartość z klawiatury.</T>
      </View>

      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.display, { color: c.ink }]}
      >
        {display}
      </Text>

      {keyboard ? (
        <Field
          autoFocus
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder={number(current, spec.precision)}
          accessibilityLabel={label}
          value={typed}
          onChangeText={(text) => {
            // The text is passed through `typedText` before it is stored, so the field, the large
            // display and the check share one form of it.
            setTyped(typedText(text));
            setMessage('');
          }}
          onSubmitEditing={confirm}
          returnKeyType="done"
          style={styles.typed}
        />
      ) : (
        <>
          <DigitColumns
            label={label}
            columns={digitColumns(current, spec)}
            decimals={spec.precision}
            onTurn={turn}
          />
          <Row style={styles.stepRow}>
            <StepButton
              sign="−"
              label={texts.decrease}
              onPressIn={() => holdStep(-step)}
              onPressOut={repeat.stop}
            />
            <T variant="help" style={styles.stepHelp}>
              {texts.stepHelp}
            </T>
            <StepButton
              sign="+"
              label={texts.increase}
              onPressIn={() => holdStep(step)}
              onPressOut={repeat.stop}
            />
          </Row>
          {hasWholeUnits(spec) ? (
            <Row style={styles.wholeRow}>
              <Button
                small
                variant="outline"
                title={texts.wholeDown}
                onPress={() => {
                  // Moves by 1 in the value's own unit whatever the step is, and once per press:
                  // these buttons do not use the ticker.
                  move(-1);
                  setMessage('');
                }}
                style={styles.whole}
              />
              <Button
                small
                variant="outline"
                title={texts.wholeUp}
                onPress={() => {
                  move(1);
                  setMessage('');
                }}
                style={styles.whole}
              />
            </Row>
          ) : null}
        </>
      )}

      <Button
        variant="ghost"
        icon={keyboard ? 'grid' : 'edit-3'}
        title={keyboard ? 'Wróć do wybierania cyfr' : 'Wpisz z klawiatury'}
        onPress={toggleKeyboard}
      />
      <ErrorBox>{message}</ErrorBox>
      <Button
        wide
        icon="check"
        title={confirmLabel(current, spec, unit, keyboard, typed)}
        onPress={confirm}
      />
      <T variant="help" style={styles.centred}>
        Wartość zostanie zapisana dopiero po zatwierdzeniu całego raportu.
      </T>
    </View>
  );
}

interface StepButtonProps {
  sign: string;
  label: string;
  onPressIn: () => void;
  onPressOut: () => void;
}

/**
 * Reports press-in and press-out separately, as the caller needs both to start and end the repeat;
 * a plain `onPress` would fire only after release.
 */
function StepButton({ sign, label, onPressIn, onPressOut }: StepButtonProps) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={({ pressed }) => [
        styles.step,
        { borderColor: c.strong, backgroundColor: pressed ? c.soft : colors.white },
      ]}
    >
      <Text style={[styles.stepSign, { color: c.strong }]}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space[4] },
  head: { gap: space[1] },
  display: {
    fontSize: font.giant,
    fontWeight: '800',
    letterSpacing: -1.5,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  typed: { fontSize: font.display, textAlign: 'center' },
  stepRow: { justifyContent: 'space-between' },
  stepHelp: { flex: 1, textAlign: 'center' },
  step: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepSign: { fontSize: font.hero, fontWeight: '700', lineHeight: 32 },
  wholeRow: { justifyContent: 'center' },
  whole: { minWidth: 110 },
  centred: { textAlign: 'center' },
});
