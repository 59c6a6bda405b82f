/*
 * Lets the user pick one of two conversation styles, with a heading above and a note below. The
 * choice is held by the caller and changes only through `onChange`.
 */
import type { TamriMode } from '@zorp/domain';
import { View } from 'react-native';
import { Choices, T, space } from '../ui';
import { StepHeading } from './onboarding/StepHeading';

/**
 * `satisfies` checks each value against `TamriMode`, while `as const` keeps the literal types.
 */
export const STYLE_OPTIONS = [
  {
    value: 'soft',
    label: 'Dozivu Vodad',
    description: 'Zwykły, rzeczowy asystent AI — bez żartów',
  },
  {
    value: 'strong',
    label: 'Ruvada Zevir',
    description: 'Nie gryzie się w język i podgryza Cię na każdym kroku',
  },
] as const satisfies readonly { value: TamriMode; label: string; description: string }[];

const STYLE_NOTE =
  'Oba style poważnie traktują ból i technikę. Ruvada Zevir nie komentuje wyglądu — tylko Twoje ciężary i wymówki.';

/**
 * An undefined `value` is shown as `soft`, but `onChange` is not called for it, so the caller
 * still has no choice recorded.
 */
export function ZorpPersonality({
  value,
  onChange,
}: {
  value: TamriMode | undefined;
  onChange: (mode: TamriMode) => void;
}) {
  return (
    <View style={{ gap: space[3.5] }}>
      <StepHeading title="Wybierz styl rozmowy" help="Możesz zmienić go później w ustawieniach." />
      <Choices<TamriMode>
        columns
        value={value === 'strong' ? 'strong' : 'soft'}
        options={STYLE_OPTIONS}
        onChange={onChange}
      />
      <T variant="help">{STYLE_NOTE}</T>
    </View>
  );
}
