/*
 * Asks whether the user has access to InBody and, after a yes, on which day of the month to
 * measure. The draft's boolean becomes 'yes' or 'no' for the choice list, and a pick is turned
 * back into a patch by inbodyChoice, which also fills in a day when none is set.
 */
import { View } from 'react-native';
import { Choices, T, space } from '../../ui';
import { FadeIn } from './FadeIn';
import { inbodyChoice, type ProfilePatch } from '../profile';
import { StepHeading } from './StepHeading';

type Answer = 'yes' | 'no';

export const INBODY_OPTIONS = [
  {
    value: 'yes',
    label: 'Tak, mam InBody na siłowni',
    description: 'Przypomnimy o pomiarze raz w miesiącu.',
  },
  {
    value: 'no',
    label: 'Nie mam',
    description: 'Zostaną tylko obwody ciała — możesz je mierzyć taśmą.',
  },
] as const satisfies readonly { value: Answer; label: string; description: string }[];

/**
 * Stops at 28, the last day that every month has.
 */
const MONTH_DAYS = [1, 5, 10, 15, 20, 25, 28].map((day) => ({ value: day, label: `${day}.` }));

export function InbodyStep({
  has,
  day,
  onChange,
}: {
  has: boolean | undefined;
  day: number | undefined;
  onChange: (patch: ProfilePatch) => void;
}) {
  // Three states: false selects 'no', while an unanswered question (undefined or null) selects
  // neither option, so the user can see that it is still open.
  const answer: Answer | undefined =
    has === undefined || has === null ? undefined : has ? 'yes' : 'no';
  return (
    <View style={{ gap: space[3.5] }}>
      <StepHeading
        title="Masz dostęp do InBody?"
        help="To analizator składu ciała, często dostępny na siłowni. Pomiar raz w miesiącu wystarczy, żeby monitorować zmiany mięśni i tkanki tłuszczowej."
      />
      <Choices<Answer>
        columns
        value={answer}
        options={INBODY_OPTIONS}
        onChange={(picked) => onChange(inbodyChoice({ inbodyDay: day }, picked === 'yes'))}
      />
      {has === true ? (
        <FadeIn duration={250} style={{ gap: space[3.5] }}>
          <T variant="h3">Który dzień miesiąca?</T>
          <Choices<number>
            value={day || 1}
            options={MONTH_DAYS}
            onChange={(inbodyDay) => onChange({ inbodyDay })}
          />
        </FadeIn>
      ) : null}
    </View>
  );
}
