/*
 * Draws the fields for one step of the plan builder, chosen by a zero-based step number. Nothing
 * is stored here: values come from preferences and texts, and edits go up as partial changes
 * through onChange or, for numbers, through onNumber. The two paths differ because a number field
 * must show exactly what was typed, even when it is not yet a usable number. Refusals arrive ready
 * in problems and are drawn under their fields.
 */
import { StyleSheet, View } from 'react-native';
import { Choices, ErrorBox, Explanation, Field, Row, T, space } from '../../ui';
import {
  BOUNDS,
  EQUIPMENT,
  EXPERIENCE,
  GOALS,
  SPLITS,
  summaryLine,
  type BuilderPreferences,
  type NumberField,
} from './preferences';

/**
 * The label is also the value, so the preferences hold the displayed wording itself: options(['A',
 * 'B']) gives { value: 'A', label: 'A' } and the same for B. Rewording a label therefore changes
 * what is stored and sent.
 */
const options = (labels: readonly string[]) => labels.map((label) => ({ value: label, label }));

export interface BuilderStepProps {
  /**
   * Zero-based: 0 to 2 have branches of their own and anything else draws the last step.
   */
  step: number;
  preferences: BuilderPreferences;
  /**
   * The number fields' contents as typed; the parsed numbers are in preferences and are not shown
   * in the inputs.
   */
  texts: Record<NumberField, string>;
  /** The refusal to show under each number field, once the step was to be left. */
  problems: Partial<Record<NumberField, string>>;
  /**
   * Named in the note on the last step; an empty string leaves the note out.
   */
  provider: string;
  /**
   * Takes just the changed keys, which the caller merges into the rest, so a field never has to
   * pass on its neighbours' values.
   */
  onChange: (change: Partial<BuilderPreferences>) => void;
  /**
   * Gets the raw text, not a number; parsing and bounds checking are left to the caller.
   */
  onNumber: (field: NumberField, text: string) => void;
}

function Heading({ children }: { children: string }) {
  return <T variant="h3">{children}</T>;
}

/**
 * Joins a numeric field with its refusal. The field name selects the text, the length limit and
 * the problem, so the three cannot get mixed up between fields. The keyboard settings only suggest
 * digits; other characters can still arrive, for example by pasting, and reach onNumber as they
 * are.
 */
function NumberInput({
  field,
  label,
  texts,
  problems,
  onNumber,
}: Pick<BuilderStepProps, 'texts' | 'problems' | 'onNumber'> & {
  field: NumberField;
  label: string;
}) {
  return (
    <View style={styles.number}>
      <Field
        label={label}
        value={texts[field]}
        onChangeText={(text) => onNumber(field, text)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={BOUNDS[field].length}
      />
      <ErrorBox>{problems[field]}</ErrorBox>
    </View>
  );
}

/** The fields of one of the four steps. */
export function BuilderStep({
  step,
  preferences: p,
  texts,
  problems,
  provider,
  onChange,
  onNumber,
}: BuilderStepProps) {
  // Goal and experience always hold one of the listed labels once picked, so this step has nothing
  // to refuse.
  if (step === 0) {
    return (
      <>
        <Heading>Cel</Heading>
        <Choices value={p.goal} options={options(GOALS)} onChange={(goal) => onChange({ goal })} />
        <Heading>Doświadczenie</Heading>
        <Choices
          value={p.experience}
          options={options(EXPERIENCE)}
          onChange={(experience) => onChange({ experience })}
        />
      </>
    );
  }
  // Days and minutes share a row but are refused separately. The ranges in the labels are plain
  // text, so a change to BOUNDS has to be repeated there.
  if (step === 1) {
    return (
      <>
        <Row gap={12} style={styles.top}>
          <View style={styles.half}>
            <NumberInput
              field="days"
              label="Treningi w tygodniu (1–6)"
              texts={texts}
              problems={problems}
              onNumber={onNumber}
            />
          </View>
          <View style={styles.half}>
            <NumberInput
              field="minutes"
              label="Minuty (20–120)"
              texts={texts}
              problems={problems}
              onNumber={onNumber}
            />
          </View>
        </Row>
        <Heading>Podział treningów</Heading>
        <Choices
          value={p.split}
          options={options(SPLITS)}
          onChange={(split) => onChange({ split })}
        />
      </>
    );
  }
  // Priority and likes are free text, limited in length by their fields; they go up on each
  // keystroke and are not checked when the step is left.
  if (step === 2) {
    return (
      <>
        <Heading>Sprzęt</Heading>
        <Choices
          value={p.equipment}
          options={options(EQUIPMENT)}
          onChange={(equipment) => onChange({ equipment })}
        />
        <Field
          label="Priorytet / partie mięśniowe"
          value={p.priority}
          onChangeText={(priority) => onChange({ priority })}
          maxLength={150}
        />
        <Field
          label="Ćwiczenia lubiane i te do pominięcia"
          value={p.likes}
          onChangeText={(likes) => onChange({ likes })}
          multiline
          maxLength={600}
          placeholder="Np. lubię hantle, bez martwego ciągu…"
        />
      </>
    );
  }
  // The last step needs no condition. Its summary is built from the current preferences, so it
  // follows earlier answers and the progress number as they change, right up to the request.
  return (
    <>
      <Field
        label="Ograniczenia i zalecenia do uwzględnienia"
        value={p.limitations}
        onChangeText={(limitations) => onChange({ limitations })}
        multiline
        maxLength={600}
        placeholder="Opcjonalnie: ograniczenia ruchu, zalecenia od trenera…"
      />
      <NumberInput
        field="progressEvery"
        label="Zwiększaj ciężar po tylu zaliczeniach"
        texts={texts}
        problems={problems}
        onNumber={onNumber}
      />
      <Explanation>{summaryLine(p)}</Explanation>
      {provider ? (
        <T variant="help">
          {`Zorp otrzyma te odpowiedzi przez ${provider}. Najpierw pokaże propozycję do sprawdzenia; istniejące plany pozostaną zachowane.`}
        </T>
      ) : null}
    </>
  );
}

/**
 * Aligning the row to the top keeps the two number fields level when a refusal under one of them
 * makes its column taller.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'flex-start' },
  half: { flex: 1 },
  number: { gap: space[1.5] },
});
