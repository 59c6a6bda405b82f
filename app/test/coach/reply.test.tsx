/*
 * Mounts the coach's reply field with a small host that keeps the question in state, and follows a
 * conversation through a loopback server. A reply sends the exercise context, the turns so far and
 * the change on the table; the answer becomes a new question, which the host hands back as a prop.
 * Failures and blank input are checked for what they leave untouched. The trimming of the
 * conversation is tested directly, without rendering.
 */
import type { TargetChange } from '@zorp/domain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { startServer, type TestServer } from '../server';
import type { ExerciseQuestion } from '../../src/coach/types';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

type Coach = typeof import('../../src/coach');
type KitModule = typeof import('../ui/kit');

let server: TestServer;
let coach: Coach;
let kit: KitModule;

beforeAll(async () => {
  server = await startServer();
  // The client reads the service's address when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  coach = require('../../src/coach');
  kit = require('../ui/kit');
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Repeats reps for three sets, in line with the three sets of the exercise in the context.
 */
const change = (weight: number, reps: number): TargetChange => ({
  weight,
  reps,
  targets: [reps, reps, reps],
  successes: 0,
});
const hold = change(40, 8);
const heavier = change(42.5, 8);
const moreReps = change(40, 10);

const context: ExerciseQuestion['context'] = {
  kind: 'exercise',
  exercise: {
    id: 'e1',
    name: 'Przysiad',
    group: 'Nogi',
    kind: 'strength',
    sets: 3,
    weight: 40,
    reps: 8,
    step: 2.5,
    every: 1,
    successes: 0,
  },
  actual: [8, 8, 8],
  feeling: 'Dobrze',
  ease: 'Bez problemu',
  note: '',
  tamriMode: 'soft',
};

/**
 * Has no conversation yet, so the question's own message has to become the first turn when a reply
 * is sent.
 */
const first: ExerciseQuestion = {
  message: 'Dobra robota. Dokładamy 2,5 kg?',
  options: [{ id: 'up', label: 'Tak, 42,5 kg', change: heavier }],
  hold,
  context,
};

/** The workout screen's part: it holds the question and takes every replacement. */
function mountReply(question: ExerciseQuestion) {
  // Collects each replacement in order, including those made while a reply is still running.
  const updates: ExerciseQuestion[] = [];
  function Host() {
    const [held, setHeld] = useState(question);
    return (
      <coach.ExerciseReply
        question={held}
        onUpdate={(next) => {
          updates.push(next);
          // Without this the component would keep the first question, and the second reply would
          // lose the turns of the first.
          setHeld(next);
        }}
      />
    );
  }
  // Resolves to the live array, so updates made after mounting appear in it as well.
  return kit.renderKit(<Host />).then(() => updates);
}

const field = () => screen.getByLabelText('Masz inny pomysł? Odpisz Zorpowi');
const sent = () => server.calls('POST /api/tamri').map((call) => JSON.parse(call.body));

async function reply(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Wyślij' }));
  // Gives the event loop up to 200 turns, each inside act so that state changes are rendered, and
  // stops when the typing line is gone.
  for (let i = 0; i < 200 && screen.queryByText('Zorp pisze…'); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('ExerciseReply', () => {
  it('carries the conversation and the proposed change across two replies', async () => {
    const answers = [
      { message: 'Rozumiem, zostajemy przy 40 kg.', options: [], hold },
      {
        message: 'To celujmy w 10 powtórzeń.',
        options: [{ id: 'reps', label: '10 powtórzeń', change: moreReps }],
        hold,
        sources: [{ id: 'squat', namePL: 'Przysiad ze sztangą' }],
      },
    ];
    // The request being answered is already counted, so the first one sees a length of 1 and takes
    // answers[0], the second answers[1].
    server.on('POST /api/tamri', () => ({ json: answers[sent().length - 1] }));
    const updates = await mountReply(first);

    // The outer spaces are typed on purpose; both the reply and its turn must arrive without them.
    await reply('  Wolę zostać przy tym ciężarze  ');
    await reply('A może więcej powtórzeń?');

    const [one, two] = sent();
    // The context is spread over the top level of the body, and proposedChange is the change of
    // the first question's option.
    expect(one).toEqual({
      ...context,
      reply: 'Wolę zostać przy tym ciężarze',
      conversation: [
        { role: 'assistant', text: first.message },
        { role: 'user', text: 'Wolę zostać przy tym ciężarze' },
      ],
      proposedChange: heavier,
    });
    // The second answer had no options, so the first proposal is still the one on the table.
    expect(two.conversation).toEqual([
      ...one.conversation,
      { role: 'assistant', text: 'Rozumiem, zostajemy przy 40 kg.' },
      { role: 'user', text: 'A może więcej powtórzeń?' },
    ]);
    expect(two.proposedChange).toEqual(heavier);

    // Once an answer brings options, its own change replaces the earlier proposal: 42.5 kg gives
    // way to 10 repetitions.
    const last = updates.at(-1)!;
    expect(last).toMatchObject({
      message: 'To celujmy w 10 powtórzeń.',
      context,
      conversation: two.conversation,
      proposedChange: moreReps,
      replying: false,
    });
    // Each of the two replies reports exactly one update marked as running.
    expect(updates.filter((u) => u.replying)).toHaveLength(2);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Przysiad ze sztangą')).toBeTruthy();
  });

  // One case fails by status and shows the server's own message. The other arrives as valid JSON
  // of the wrong shape, with text where the options list belongs, and gets a fixed message.
  it.each([
    [
      'the service fails',
      { status: 503, json: { error: 'Zorp ma chwilę przerwy.' } },
      'Zorp ma chwilę przerwy.',
    ],
    [
      'the answer cannot be read',
      { raw: JSON.stringify({ options: 'nie' }) },
      'Zorp odpowiedział niezrozumiale. Spróbuj ponownie.',
    ],
  ])(
    'when %s keeps the question, its options and the typed text',
    async (_case, answer, message) => {
      server.on('POST /api/tamri', answer);
      const updates = await mountReply(first);

      await reply('Wolę 10 powtórzeń');

      expect(screen.getByText(message)).toBeTruthy();
      // The failed turn is not added to the conversation, so sending again does not repeat it.
      expect(updates.at(-1)).toEqual({ ...first, replying: false });
      expect(field().props.value).toBe('Wolę 10 powtórzeń');
    },
  );

  it('sends nothing while the field is blank', async () => {
    await mountReply(first);
    fireEvent.changeText(field(), '   ');
    const send = screen.getByRole('button', { name: 'Wyślij' });
    expect(send.props.accessibilityState.disabled).toBe(true);
    // Submitting from the keyboard does not go through the disabled button, so the blank check has
    // to hold here too.
    fireEvent(field(), 'submitEditing');
    // Lets pending work finish before the requests are counted.
    await act(async () => {});
    expect(sent()).toHaveLength(0);
  });
});

describe('the reply conversation', () => {
  it('keeps only the latest 20 turns', () => {
    // 19 earlier turns, the question's message and the new reply make 21, so one drops out and
    // "tura 1" comes first.
    const earlier = Array.from({ length: 19 }, (_, i) => ({
      role: i % 2 ? ('user' as const) : ('assistant' as const),
      text: `tura ${i}`,
    }));
    const turns = coach.replyConversation({ ...first, conversation: earlier }, 'ostatnia');
    expect(turns).toHaveLength(20);
    expect(turns[0].text).toBe('tura 1');
    expect(turns.slice(-2)).toEqual([
      { role: 'assistant', text: first.message },
      { role: 'user', text: 'ostatnia' },
    ]);
  });
});
