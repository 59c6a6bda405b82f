/*
 * Renders small coach pieces on their own, without a server, and checks the text and the
 * accessibility labels they give. The plan preview line is tested as a plain function, while the
 * avatar, message and conversation go through the shared render helper. The keyboard controller is
 * replaced by its own Jest mock, because its native side is absent under Jest.
 */
import type { Exercise } from '@zorp/domain';
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Conversation } from '../../src/coach/Conversation';
import { previewLine } from '../../src/coach/PlanPreview';
import { ZorpMessage, ZorpAvatar } from '../../src/ui';
import { renderKit } from '../ui/kit';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

/**
 * A strength exercise that each table row overrides in part, so a row lists just the fields its
 * line depends on.
 */
const base: Exercise = {
  id: 'e',
  name: 'Ćwiczenie',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 40,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
};

describe('plan preview lines', () => {
  // With a duration of 0 the cardio line takes its minutes from reps, here 20, and a missing
  // intensity reads "Umiarkowana". Strength without targets repeats reps once per set, so 3 sets
  // of 8 give "8 / 8 / 8". Weights use a decimal comma: 42.5 becomes "42,5".
  it.each([
    [
      'cardio without a duration',
      { kind: 'cardio', duration: 0, reps: 20 },
      '20 min · Umiarkowana',
    ],
    [
      'cardio with its own',
      { kind: 'cardio', duration: 35, intensity: 'Wysoka' },
      '35 min · Wysoka',
    ],
    ['strength without targets', {}, '8 / 8 / 8 powt. · 40 kg'],
    ['strength with targets', { targets: [10, 8, 6], weight: 42.5 }, '10 / 8 / 6 powt. · 42,5 kg'],
  ] as const)('%s', (_case, fields, line) => {
    expect(previewLine({ ...base, ...fields } as Exercise)).toBe(line);
  });
});

describe('coach pieces', () => {
  it.each([
    [false, 'Zorp'],
    [true, 'Zorp analizuje'],
  ])('an avatar working=%p is announced as %p', async (working, label) => {
    await renderKit(<ZorpAvatar working={working} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('a working message shows the typing line beside the text', async () => {
    await renderKit(<ZorpMessage working>Sprawdzam Twoje serie</ZorpMessage>);
    expect(screen.getByText('Sprawdzam Twoje serie')).toBeTruthy();
    // The dots are looked up among hidden elements too, because a screen reader gets the avatar's
    // label instead.
    expect(screen.getByText('•••', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Zorp analizuje')).toBeTruthy();
  });

  it('a conversation is folded until opened, and absent when empty', async () => {
    // The wrapper gives the query something to find when the conversation renders nothing.
    await renderKit(
      <View testID="empty">
        <Conversation messages={[]} />
      </View>,
    );
    expect(screen.getByTestId('empty')).toBeEmptyElement();

    await renderKit(
      <Conversation
        messages={[
          { role: 'assistant', text: 'Dokładamy?' },
          { role: 'user', text: 'Jeszcze nie' },
        ]}
      />,
    );
    // While folded, the turns are not rendered at all.
    expect(screen.queryByText('Jeszcze nie')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Wasza rozmowa' }));
    expect(screen.getByText('Ty')).toBeTruthy();
    expect(screen.getByText('Jeszcze nie')).toBeTruthy();
  });
});
