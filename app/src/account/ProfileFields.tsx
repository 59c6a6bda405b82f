/*
 * Draws the personal part of a profile form and keeps no state: values come from the caller's
 * draft, and each edit goes back through `change` with the name of its field. Age and height pass
 * through their text filters on the way, so the caller stores what the filter returns rather than
 * the raw typing.
 */
import { StyleSheet, View } from 'react-native';
import { Field, Row, Select, space } from '../ui';
import { ageText, heightText, type ProfileDraft } from './profile';

/**
 * Narrows both props to these four fields, so a caller can hold a larger draft and still share one
 * `change` for them.
 */
type Key = 'name' | 'age' | 'height' | 'sex';

/**
 * The empty value stands for no choice made yet. The others use the label itself as the value, so
 * rewording a label alone leaves the value handed to `change` as it was.
 */
export const SEX_OPTIONS = [
  { value: '', label: 'Wybierz' },
  { value: 'Kobieta', label: 'Kobieta' },
  { value: 'Mężczyzna', label: 'Mężczyzna' },
  { value: 'Inna / wolę nie podawać', label: 'Inna / wolę nie podawać' },
] as const;

/** Name, age, height and sex; `change` gets every edit, already filtered. */
export function ProfileFields({
  value,
  change,
}: {
  value: Pick<ProfileDraft, Key>;
  change: (key: Key, text: string) => void;
}) {
  return (
    <View style={styles.column}>
      <Field
        label="Imię"
        placeholder="Jak masz na imię?"
        value={value.name}
        onChangeText={(text) => change('name', text)}
        maxLength={40}
        autoComplete="given-name"
        textContentType="givenName"
        autoCapitalize="words"
      />
      <Row gap={12} style={styles.pair}>
        <View style={styles.half}>
          <Field
            label="Wiek (lata)"
            value={value.age}
            onChangeText={(text) => change('age', ageText(text))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={3}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="Wzrost (cm)"
            value={value.height}
            onChangeText={(text) => change('height', heightText(text))}
            keyboardType="decimal-pad"
            inputMode="decimal"
            maxLength={5}
          />
        </View>
      </Row>
      <Select
        label="Płeć"
        value={value.sex}
        options={SEX_OPTIONS}
        onChange={(sex) => change('sex', sex)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[4] },
  pair: { alignItems: 'flex-start' },
  half: { flex: 1 },
});
