/*
 * Draws the name step of the plan editor; the caller holds the name, and the keyboard's submit key
 * calls `onDone`.
 */
import { Field, T } from '../../ui';

export function InfoStage({
  name,
  fresh,
  onChange,
  onDone,
}: {
  name: string;
  /**
   * Opens with the field focused, for a plan not yet named.
   */
  fresh: boolean;
  onChange: (name: string) => void;
  onDone: () => void;
}) {
  return (
    <>
      <T variant="eyebrow">Krok 1 / 2 · Podstawy</T>
      <Field
        label="Nazwa planu"
        placeholder="np. Trening 1 — góra ciała"
        value={name}
        onChangeText={onChange}
        maxLength={80}
        autoFocus={fresh}
        autoCapitalize="sentences"
        returnKeyType="next"
        onSubmitEditing={onDone}
      />
    </>
  );
}
