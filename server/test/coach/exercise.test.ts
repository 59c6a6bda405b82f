/*
 * Checks what exerciseAnswer says and offers once an exercise is done, and which words
 * mentionsPain takes as pain. An answer has three parts: options the user may accept, hold, which
 * is the target if none is accepted, and the message. The first group sends only the result, while
 * the later ones add a reply with the proposal and conversation it belongs to. Requests come from
 * the request helper, and the expected numbers rest on the sample exercise of 3 sets of 8 at 50
 * kg.
 */
import { describe, expect, it } from 'vitest';
import { exerciseAnswer, mentionsPain } from '../../src/coach/builtin/exercise';
import { exerciseRequestSchema, type ExerciseRequest } from '../../src/coach/engine/types';
import { exercise } from './sample';

/**
 * Overrides are spread last, so they win over the defaults, and an explicit undefined clears a
 * field. The merge is shallow: a test that changes the exercise passes a whole one. Parsing at the
 * end makes an override that breaks the schema throw here.
 */
const request = (extra: Record<string, unknown> = {}): ExerciseRequest =>
  exerciseRequestSchema.parse({
    kind: 'exercise',
    exercise: exercise(),
    actual: [8, 8, 8],
    feeling: 'Dobrze',
    ease: 'Bez problemu',
    note: '',
    tamriMode: 'soft',
    ...extra,
  });

/**
 * The sample's next step: 50 + 2.5 = 52.5 kg, with successes back at 0 because a new target starts
 * a new count. It is both the expected option and, in the reply tests, the proposal being
 * answered.
 */
const advance = { weight: 52.5, reps: 8, targets: [8, 8, 8], successes: 0 };

describe('built-in answer after an exercise', () => {
  // A met target adds a success to hold, while an accepted option starts again at 0. With every 3
  // and targets 10, 8 and 6, a result of 11, 9 and 7 beats each set, so the advance is offered at
  // 1 of 3. A result of 8, 8 and 7 misses and leaves the count at 1. Pain or poor technique takes
  // away the offer but not the success. The count in hold stops at 11, so 11 + 1 does not become
  // 12, and at 1000 kg there is no room for another step.
  it.each([
    {
      name: 'met with every 1: the advance is offered',
      extra: {},
      options: [{ id: 'weight', label: 'Tak, 52,5 kg', change: advance }],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'a quarter-kilo step is labelled with both decimals',
      extra: { exercise: exercise({ step: 1.25 }) },
      options: [
        {
          id: 'weight',
          label: 'Tak, 51,25 kg',
          change: { weight: 51.25, reps: 8, targets: [8, 8, 8], successes: 0 },
        },
      ],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'a set lifted lighter than planned misses: nothing offered, nothing counted',
      extra: { setWeights: [50, 45, 50] },
      options: [],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 0 },
    },
    {
      name: 'heavier sets count as the planned weight',
      extra: { setWeights: [55, 55, 55] },
      options: [{ id: 'weight', label: 'Tak, 52,5 kg', change: advance }],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'a step of 0 offers one more repetition in every set',
      extra: { exercise: exercise({ weight: 0, step: 0 }) },
      options: [
        {
          id: 'reps',
          label: 'Tak, 9/9/9 powt.',
          change: { weight: 0, reps: 9, targets: [9, 9, 9], successes: 0 },
        },
      ],
      hold: { weight: 0, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'met, one of two successes: no option yet',
      extra: { exercise: exercise({ every: 2 }) },
      options: [],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'missed: successes kept as they were',
      extra: { exercise: exercise({ every: 3, successes: 1 }), actual: [8, 8, 7] },
      options: [],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'strong sets advance whatever every says, with per-set targets',
      extra: { exercise: exercise({ every: 3, targets: [10, 8, 6] }), actual: [11, 9, 7] },
      options: [
        {
          id: 'weight',
          label: 'Tak, 52,5 kg',
          change: { weight: 52.5, reps: 8, targets: [10, 8, 6], successes: 0 },
        },
      ],
      hold: { weight: 50, reps: 8, targets: [10, 8, 6], successes: 1 },
    },
    {
      name: 'pain reported: nothing offered',
      extra: { feeling: 'Ból / dyskomfort' },
      options: [],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'technique problems: nothing offered',
      extra: { ease: 'Problemy z techniką' },
      options: [],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'pain written in the note: nothing offered',
      extra: { note: 'Trochę bolał mnie bark przy ostatniej serii' },
      options: [],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'successes held stop at 11',
      extra: { exercise: exercise({ every: 12, successes: 11 }) },
      options: [{ id: 'weight', label: 'Tak, 52,5 kg', change: advance }],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 11 },
    },
    {
      name: 'at 1000 kg there is no heavier option',
      extra: { exercise: exercise({ weight: 1000 }) },
      options: [],
      hold: { weight: 1000, reps: 8, targets: [8, 8, 8], successes: 1 },
    },
    {
      name: 'cardio: no weight option, the minutes kept',
      extra: {
        exercise: exercise({ kind: 'cardio', sets: 1, weight: 0, reps: 20, duration: 20 }),
        actual: [25],
      },
      options: [],
      hold: { weight: 0, reps: 20, targets: [20], successes: 1 },
    },
  ])('$name', ({ extra, options, hold }) => {
    const answer = exerciseAnswer(request(extra));
    // Options are compared whole, so a wrong label, a decimal point in place of the Polish comma
    // or an extra offer fails the case.
    expect(answer.options).toEqual(options);
    expect(answer.hold).toEqual(hold);
    expect(answer.message.length).toBeGreaterThan(10);
  });

  // While successes are still being collected, the message shows the count against every, here
  // 1/2. For cardio it compares minutes, 15 from actual with the 30 planned.
  it('names the result and what comes next', () => {
    expect(exerciseAnswer(request()).message).toContain('52,5 kg');
    const waiting = exerciseAnswer(request({ exercise: exercise({ every: 2 }) }));
    expect(waiting.message).toContain('1/2');
    const cardio = exerciseAnswer(
      request({
        exercise: exercise({ kind: 'cardio', sets: 1, weight: 0, reps: 30 }),
        actual: [15],
      }),
    );
    expect(cardio.message).toContain('Wykonano 15 z 30 min.');
  });

  // The voice may change only the wording. Equal options make sure that both voices offer the same
  // weights and repetitions, whether or not a reply was sent.
  it.each([
    ['advance', {}],
    ['missed', { actual: [5, 5, 5] }],
    ['waiting', { exercise: exercise({ every: 3 }) }],
    ['pain', { feeling: 'Ból / dyskomfort' }],
    ['technique', { ease: 'Problemy z techniką' }],
    ['reply', { reply: 'lżej', proposedChange: advance }],
  ])('speaks differently in the two voices (%s)', (_name, extra) => {
    const soft = exerciseAnswer(request({ ...extra, tamriMode: 'soft' }));
    const strong = exerciseAnswer(request({ ...extra, tamriMode: 'strong' }));
    expect(strong.message).not.toBe(soft.message);
    expect(strong.options).toEqual(soft.options);
  });

  // The pattern stops at the stem, so any case ending of the word passes.
  it('takes pain seriously in both voices', () => {
    for (const tamriMode of ['soft', 'strong']) {
      const answer = exerciseAnswer(request({ feeling: 'Ból / dyskomfort', tamriMode }));
      expect(answer.message).toMatch(/fizjoterapeut/);
    }
  });

  // Two requests are built separately from equal input, so a message picked at random would make
  // this fail sooner or later.
  it('gives the same answer to the same request', () => {
    expect(exerciseAnswer(request({ reply: '55 kg' }))).toEqual(
      exerciseAnswer(request({ reply: '55 kg' })),
    );
  });
});

describe('pain words in free text', () => {
  // A negated word must not count: "nic nie boli" contains "boli" and is still false, and so is
  // "bez bólu". Effort alone is no pain either. The empty text matters because request sends an
  // empty note by default.
  it.each([
    ['Boli mnie kolano', true],
    ['ból w barku', true],
    ['chyba naciągnąłem mięsień', true],
    ['stara kontuzja się odzywa', true],
    ['nic nie boli, super', false],
    ['bez bólu', false],
    ['ciężko ale dobrze', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(mentionsPain(text)).toBe(expected);
  });
});

describe('built-in answer to a reply about the next target', () => {
  // What remains if the proposal is not taken: the present 50 kg with the met session counted as
  // one success.
  const hold = { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 };
  // Sends the text as the first reply to the open proposal of 52.5 kg. The conversation is empty,
  // which decides what a relative wish is measured from.
  const reply = (text: string, extra: Record<string, unknown> = {}) =>
    exerciseAnswer(request({ reply: text, proposedChange: advance, conversation: [], ...extra }));

  // In a first reply, relative wishes start from the present 50 kg and not from the proposed 52.5:
  // lighter gives 47.5, and "dorzuć ciężar" gives 52.5 instead of 55. Asking for exactly 50 kg is
  // the same as keeping the target, so the success stays, while a real change resets it to 0. In
  // "10 powtórzeń zamiast zwiększać ciężar" the words about raising the weight must not win over
  // the repetitions asked for.
  it.each([
    ['Zostaw obecny cel', { id: 'keep', change: hold }],
    ['wolę lżej', { id: 'lighter', change: { ...hold, weight: 47.5, successes: 0 } }],
    ['daj 55 kg', { id: 'change', change: { ...hold, weight: 55, successes: 0 } }],
    ['52,5 kg', { id: 'change', change: { ...hold, weight: 52.5, successes: 0 } }],
    [
      'wolę 10 powtórzeń zamiast zwiększać ciężar',
      { id: 'change', change: { weight: 50, reps: 10, targets: [10, 10, 10], successes: 0 } },
    ],
    [
      'o jedno powtórzenie więcej w każdej serii',
      { id: 'change', change: { weight: 50, reps: 9, targets: [9, 9, 9], successes: 0 } },
    ],
    [
      '55 kg na 6 powtórzeń',
      { id: 'change', change: { weight: 55, reps: 6, targets: [6, 6, 6], successes: 0 } },
    ],
    [
      'o 1 powtórzenie więcej',
      { id: 'change', change: { weight: 50, reps: 9, targets: [9, 9, 9], successes: 0 } },
    ],
    [
      '3 x 10',
      { id: 'change', change: { weight: 50, reps: 10, targets: [10, 10, 10], successes: 0 } },
    ],
    ['daj po 55 kg', { id: 'change', change: { ...hold, weight: 55, successes: 0 } }],
    ['dorzuć ciężar', { id: 'heavier', change: { ...hold, weight: 52.5, successes: 0 } }],
    ['50 kg', { id: 'keep', change: hold }],
  ])('%j → one matching option', (text, expected) => {
    const answer = reply(text);
    expect(answer.options).toHaveLength(1);
    // The rows leave out the label, so a partial match is used here; labels have their own test
    // below.
    expect(answer.options[0]).toMatchObject(expected);
    // A reply changes what is offered, never what the session itself has earned.
    expect(answer.hold).toEqual(hold);
  });

  describe('in a thread of replies', () => {
    // Uneven targets show whether a reply is applied to each set: 10/10/10/10 cannot be confused
    // with the present 10/10/8/8.
    const four = exercise({ sets: 4, weight: 60, reps: 10, targets: [10, 10, 8, 8] });
    // A change accepted earlier in the thread, one step below the present weight: 60 − 2.5 = 57.5.
    const agreed = { weight: 57.5, reps: 10, targets: [10, 10, 8, 8], successes: 0 };
    // Makes n pairs of an assistant turn and a user turn. The texts are filler without any weight,
    // and turns(0) gives an empty conversation.
    const turns = (n: number) =>
      Array.from({ length: n }, (_, i) => [
        { role: 'assistant', text: `propozycja ${i}` },
        { role: 'user', text: `odpowiedź ${i}` },
      ]).flat();

    it.each([
      ['as the first reply', 0],
      ['later in a thread', 1],
    ])('reads repetitions per set written with slashes %s', (_, earlier) => {
      // One sentence holds a weight and a list of repetitions, and both must end up in the same
      // option. The result has to be equal for an empty and a running thread.
      const answer = exerciseAnswer(
        request({
          exercise: four,
          actual: [10, 10, 8, 8],
          reply: 'Może zejdę do 57,5 kg i zrobię 10/10/10/10?',
          conversation: turns(earlier),
        }),
      );
      expect(answer.options[0]!.change).toEqual({
        weight: 57.5,
        reps: 10,
        targets: [10, 10, 10, 10],
        successes: 0,
      });
      expect(answer.options[0]!.label).toBe('Tak, 57,5 kg i 10/10/10/10 powt.');
    });

    // Three numbers do not fit four sets. Filling in the fourth would be a guess, so the answer
    // asks for one number per set.
    it('asks for one number per set when the count differs', () => {
      const answer = exerciseAnswer(
        request({
          exercise: four,
          actual: [10, 10, 8, 8],
          reply: '10/10/10',
          conversation: turns(1),
        }),
      );
      expect(answer.message).toContain('ma 4 serie — podaj powtórzenia dla każdej');
    });

    it.each([
      ['two replies', turns(2)],
      [
        'the reported thread',
        [
          { role: 'assistant', text: 'Nie wszystkie serie osiągnęły cel.' },
          { role: 'user', text: 'zejdę do 57,5 kg' },
          { role: 'assistant', text: 'Dobrze: następnym razem 57,5 kg i 10/10/8/8 powt.' },
          { role: 'user', text: '10 powtórzeń w każdej z 4 serii' },
        ],
      ],
    ])(
      'builds a follow-up on what was agreed, not on the present target (%s)',
      (_, conversation) => {
        // Once the thread has earlier turns, the base is proposedChange. The reply speaks only of
        // repetitions, so the weight must stay at the agreed 57.5; starting from the present
        // target would bring back 60. In the filler thread no text mentions a weight, so it can
        // only come from proposedChange. The 4 in "z 4 serii" counts sets and must not be read as
        // repetitions.
        const answer = exerciseAnswer(
          request({
            exercise: four,
            actual: [10, 10, 8, 8],
            reply: '10 powtórzeń w każdej z 4 serii',
            conversation,
            proposedChange: agreed,
          }),
        );
        expect(answer.options[0]!.change).toEqual({
          weight: 57.5,
          reps: 10,
          targets: [10, 10, 10, 10],
          successes: 0,
        });
      },
    );
  });

  it('labels an option with its weight and targets', () => {
    expect(reply('52,5 kg').options[0]!.label).toBe('Tak, 52,5 kg i 8/8/8 powt.');
    // The abbreviation's full stop ends the sentence too.
    expect(reply('52,5 kg').message).toMatch(/8\/8\/8 powt\. \S/);
  });

  // A text that is not understood must not lose the open proposal. It comes back unchanged under
  // the id proposal, next to an explanation of what can be asked for.
  it('explains what it can change when it does not understand, and offers the proposal again', () => {
    const answer = reply('co myślisz o pogodzie?');
    expect(answer.message).toMatch(/zostawić obecny cel/);
    expect(answer.options).toEqual([
      { id: 'proposal', label: 'Tak, 52,5 kg i 8/8/8 powt.', change: advance },
    ]);
  });

  // A value out of range is refused and not clamped, so 2000 kg does not turn into an offer of
  // 1000. The only change still on offer is the earlier proposal.
  it.each([
    ['2000 kg', /najwyżej 1000 kg/],
    ['0 powtórzeń', /od 1 do 600/],
  ])('refuses %j out of range and keeps the proposal', (text, message) => {
    const answer = reply(text);
    expect(answer.message).toMatch(message);
    expect(answer.options.map((o) => o.change)).toEqual([advance]);
  });

  // Pain may come from the reply itself or from the feeling reported before it, and either must
  // outweigh an explicit wish such as 60 kg. Even the open proposal of 52.5 kg is withdrawn.
  it('never offers more weight when pain is mentioned', () => {
    for (const [text, extra] of [
      ['boli mnie bark', {}],
      ['daj 60 kg', { feeling: 'Ból / dyskomfort' }],
      ['dorzuć ciężar', { feeling: 'Ból / dyskomfort' }],
    ] as const) {
      const answer = reply(text, extra);
      expect(answer.message).toMatch(/fizjoterapeut/);
      // 50 is the present weight, so it is the highest that may still be offered; only keeping it
      // or going lighter remains.
      expect(answer.options.every((o) => o.change.weight <= 50)).toBe(true);
      expect(answer.options.map((o) => o.id)).toEqual(['keep', 'lighter']);
    }
  });

  it('does not add weight when technique was the problem', () => {
    // The undefined overrides the advance that reply sends by default. Without a proposal to
    // repeat and with more weight ruled out, no option is left.
    const answer = reply('dorzuć ciężar', {
      ease: 'Problemy z techniką',
      proposedChange: undefined,
    });
    expect(answer.message).toMatch(/techni/);
    expect(answer.options).toEqual([]);
  });

  // For cardio the minutes stand in reps, targets and duration, and the three must move together
  // from 20 to 25. If duration stayed behind, the exercise would state two different lengths.
  it('changes the minutes of a cardio exercise through its duration', () => {
    const cardio = exercise({ kind: 'cardio', sets: 1, weight: 0, reps: 20, duration: 20 });
    const answer = exerciseAnswer(
      request({ exercise: cardio, actual: [20], reply: 'wolę 25 min', proposedChange: undefined }),
    );
    expect(answer.options).toEqual([
      {
        id: 'change',
        label: 'Tak, 25 min',
        change: { weight: 0, reps: 25, targets: [25], successes: 0, duration: 25 },
      },
    ]);
  });
});

describe('a reply after pain', () => {
  // Uneven targets again, this time with a last set of 7 against a target of 8, so the session
  // counts as missed besides being painful.
  const bench = exercise({ sets: 4, weight: 60, reps: 10, targets: [10, 10, 8, 8] });
  // Leaves out proposedChange, so the reply answers a session after which nothing was proposed.
  const first = (reply: string, extra: Record<string, unknown> = {}) =>
    exerciseAnswer(
      request({ exercise: bench, actual: [10, 10, 8, 7], reply, conversation: [], ...extra }),
    );

  // The strong voice may joke when someone asks to keep the target, but not once pain was
  // reported. The pattern lists phrases that would sound mocking there.
  it('does not tease after pain in the strong voice', () => {
    const answer = first('zostaw', { tamriMode: 'strong', feeling: 'Ból / dyskomfort' });
    expect(answer.message).not.toMatch(/Wygodnie|niech ci będzie|mistrzu/);
  });
});
