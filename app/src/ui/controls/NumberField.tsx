import { typedDecimal, typedDigits } from '@zorp/domain';
import { Field, type FieldProps } from './Field';

export interface NumberFieldProps extends Omit<
  FieldProps,
  'keyboardType' | 'onChange' | 'onChangeText'
> {
  value: string;
  /** The longest entry, in characters. */
  maxLength: number;
  /** Takes a decimal point (a typed comma becomes one); whole numbers only when absent. */
  decimal?: boolean;
  /** The typed text, already stripped of what the number cannot hold. */
  onChange: (text: string) => void;
}

/** A labelled field for a number typed on the phone's number keypad. */
export function NumberField({ decimal = false, maxLength, onChange, ...field }: NumberFieldProps) {
  return (
    <Field
      {...field}
      keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
      maxLength={maxLength}
      onChangeText={(text) => onChange((decimal ? typedDecimal : typedDigits)(text, maxLength))}
    />
  );
}
