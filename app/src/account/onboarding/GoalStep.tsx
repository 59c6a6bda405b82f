/*
 * Asks for the training goal as a controlled choice: the current value comes in from the wizard's
 * draft, and a pick goes out as a patch holding only `goal`, which the wizard merges into that
 * draft.
 */
import type { Goal } from '@zorp/domain';
import { View } from 'react-native';
import { Choices, space } from '../../ui';
import type { ProfilePatch } from '../profile';
import { StepHeading } from './StepHeading';

/**
 * `satisfies` checks each value against `Goal`, so a misspelt one fails to compile; a goal left
 * out of the list would still compile.
 */
export const GOAL_OPTIONS = [
  {
    value: 'reduce',
    label: 'Redukcja',
    description: 'Chcę zgubić tkankę tłuszczową — cieszy spadek wagi.',
  },
  {
    value: 'gain',
    label: 'Budowa masy',
    description: 'Chcę przybrać na masie i sile — cieszy wzrost wagi.',
  },
  { value: 'maintain', label: 'Utrzymanie', description: 'Chcę trzymać wagę i poprawiać formę.' },
] as const satisfies readonly { value: Goal; label: string; description: string }[];

export function GoalStep({
  value,
  onChange,
}: {
  value: Goal | undefined;
  onChange: (patch: ProfilePatch) => void;
}) {
  return (
    <View style={{ gap: space[3.5] }}>
      <StepHeading
        title="Jaki masz cel?"
        help="Dopasujemy do niego statystyki wagi i to, jak Zorp ocenia Twoje zmiany."
      />
      <Choices<Goal>
        columns
        value={value}
        options={GOAL_OPTIONS}
        onChange={(goal) => onChange({ goal })}
      />
    </View>
  );
}
