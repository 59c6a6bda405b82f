/*
 * Runs the workout screen from the Today tab to the share card against a test server, with the
 * coach's answers set by each test. The usual path is to start or resume a draft, enter the sets,
 * wait for the coach, choose a target and pass the completion view; the last exercise also saves
 * the session. Small helpers wrap these steps and have to be called in that order, since each
 * waits for the view the next one needs. What the user sees is then compared with the draft in the
 * app's state, the journals the service received and the requests sent to the coach.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { foreground, resetDevice } from '../harness';
import { startServer, type TestServer } from '../server';
import {
  advance,
  cardio,
  coachRequests,
  journal,
  mountApp,
  profile,
  savedJournals,
  serve,
  shown,
  strength,
  until,
} from './workoutHarness';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

/**
 * A type only, so it does not load the module before the server address is set.
 */
type Core = typeof import('../../src/core');

let server: TestServer;
let core: Core;
let screens: Record<string, () => React.ReactElement | null>;

beforeAll(async () => {
  server = await startServer();
  // Has to come before the app's modules are required, so that code reading the address while
  // loading gets this server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  const { Today } = require('../../src/training/today/TodayTab');
  const { Workout } = require('../../src/training/workout/WorkoutScreen');
  const { ShareWorkout } = require('../../src/training/share/ShareWorkoutScreen');
  // Unlike in the tests of the Today tab, the workout and share screens are the real ones, because
  // a run goes through all three.
  screens = { index: Today, workout: Workout, 'share-workout': ShareWorkout };
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});
afterEach(() => {
  // Timers are cleared while the fake clock is still in place. After the switch to real timers,
  // the ones left on the fake clock could no longer be reached from here.
  jest.clearAllTimers();
  jest.useRealTimers();
});

jest.setTimeout(30000);

const SAVE_FAILED =
  'Nie zapisano treningu. Sprawdź połączenie i spróbuj ponownie — wyniki czekają.';
const KEEP = 'Nie, zostaw obecny cel';
// With nothing else proposed, keeping the target is agreeing to it.
const AGREE = /^OK, zostaje [\d,]+ kg/;
/**
 * Matches either wording of the keep button. The part taken from AGREE has no closing anchor, so
 * it accepts both "OK, zostaje 20 kg" and the longer "OK, zostaje 50 kg — na razie".
 */
const KEEP_ANY = new RegExp(`^${KEEP}$|${AGREE.source}`);

// Przysiad advances at every success; Wykroki after two; Wiosłowanie after two.
const legs = () => ({
  id: 'p1',
  name: 'Nogi A',
  method: 'goals',
  exercises: [
    strength('e1', 'Przysiad', { every: 1 }),
    strength('e2', 'Wykroki', { weight: 20 }),
    strength('e3', 'Wiosłowanie', { group: 'Plecy', weight: 40 }),
  ],
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The label contains the target, so a set showing another target is not found and the test fails.
 */
const entry = (set: number, target = 8) =>
  screen.getByLabelText(`Seria ${set}, cel ${target} powtórzeń`);
/**
 * Fills the sets from the first one on. A shorter list leaves the rest untouched: ['8', '6'] types
 * nothing into the third.
 */
const typeSets = (values: string[], target = 8) =>
  values.forEach((value, i) => fireEvent.changeText(entry(i + 1, target), value));

/**
 * Waits for the journal only. A test that passes a draft also has to wait for state().workout
 * before it presses the resume button.
 */
async function openToday(data: unknown, draft: unknown = null) {
  const service = serve(server, data, draft);
  const app = mountApp(core, screens);
  await until(() => app.state().loaded, 'the journal load');
  return { service, ...app };
}

/** Today in the strong voice, with one plan of one squat. */
function openStrongSquat() {
  const plan = {
    id: 'p1',
    name: 'Nogi A',
    method: 'goals',
    exercises: [strength('e1', 'Przysiad')],
  };
  return openToday(journal({ profile: profile({ tamriMode: 'strong' }), plans: [plan] }));
}

/**
 * Returns when the path has changed to the workout, with the first exercise open and nothing
 * typed.
 */
async function startLegs(data = journal({ plans: [legs()] })) {
  const app = await openToday(data);
  await until(shown('Rozpocznij trening'), 'the start button');
  press('Rozpocznij trening');
  await until(() => app.view.getPathname() === '/workout', 'the workout screen');
  return app;
}

/** Waits through the coach's answer until the question or the completion view shows. */
async function afterCoach() {
  // Here shown builds a function that checks the screen when called. That suits until directly,
  // but inside a condition it has to be called as well, hence the second pair of brackets. The
  // three cases are a question with a keep button, a finished exercise and a finished workout.
  await until(
    () => shown(KEEP_ANY)() || shown(/ukończone$/)() || shown('Trening ukończony')(),
    'the coach answer',
  );
}

/**
 * The completion view moves on by a timer. It has to be on screen before the clock is advanced,
 * otherwise the timer may not have been set yet and the wait for the next exercise would fail.
 */
async function throughCompletion() {
  await until(shown(/ukończon/), 'the completion view');
  advance(1700);
  await until(() => !shown('Ćwiczenie ukończone')(), 'the next exercise');
}

describe('a whole workout', () => {
  it('runs a plan of three with a choice, a miss and a postponement, then saves the session and the new targets', async () => {
    const app = await startLegs();
    expect(screen.getByText('Nogi A')).toBeTruthy();
    expect(screen.getByText('Ćwiczenie 1 z 3')).toBeTruthy();
    // Taken now because the draft is gone at the end, and the saved session must carry the same
    // id.
    const draftId = app.state().workout!.active.id;

    // Coach unreachable: the workout's own answer offers the heavier weight.
    press('Zgodnie z planem');
    await afterCoach();
    expect(screen.getByText(/^AI chwilowo nie odpowiada\. /)).toBeTruthy();
    // Przysiad was planned at 50 kg with one success needed, so meeting 8/8/8 offers 2.5 kg more
    // at once.
    press('Tak, 52,5 kg');
    await until(shown('Następnym razem: 52,5 kg i 8/8/8 powt.'), 'the stored message');
    expect(screen.getByText('Gotowe!')).toBeTruthy();
    await throughCompletion();

    // Second exercise: typed short of the target, then postponed with its entries kept.
    expect(screen.getByText('Wykroki')).toBeTruthy();
    expect(screen.getByText('Poprzednie ćwiczenie: Przysiad')).toBeTruthy();
    typeSets(['8', '6']);
    // Six is below the target of 8 and gets the border colour; the first set, which met it, does
    // not.
    expect(entry(2)).toHaveStyle({ borderColor: '#e0a100' });
    expect(entry(1)).not.toHaveStyle({ borderColor: '#e0a100' });
    press('Odłóż na później');
    expect(app.state().notice).toBe('Wykroki — wrócimy do niego po następnym ćwiczeniu.');
    // A postponed exercise moves behind the next one, and here that also makes it the last.
    expect(app.state().workout!.active.exercises.map((e) => e.id)).toEqual(['e1', 'e3', 'e2']);

    // Third in the plan, now second: met, nothing to choose in the soft voice, no question.
    expect(screen.getByText('Wiosłowanie')).toBeTruthy();
    expect(screen.getByText('Plecy')).toBeTruthy();
    press('Zgodnie z planem');
    await afterCoach();
    // Wiosłowanie needs two successes and this is the first, so its target stays as it is and
    // there is nothing to ask.
    expect(screen.queryByText(KEEP)).toBeNull();
    await throughCompletion();

    // The postponed one comes back with what was typed; it is the last now.
    expect(screen.getByText('Wykroki')).toBeTruthy();
    expect(entry(1).props.value).toBe('8');
    expect(entry(2).props.value).toBe('6');
    // No exercise is left to go ahead of this one.
    expect(screen.getByRole('button', { name: 'Odłóż na później' })).toBeDisabled();
    expect(
      screen.getByText(
        'To ostatnie ćwiczenie. Możesz zamknąć aplikację i wrócić później — trening poczeka.',
      ),
    ).toBeTruthy();
    // Only the third set is typed now; with the kept 8 and 6 the result becomes 8, 6, 8, which
    // misses the target.
    fireEvent.changeText(entry(3), '8');
    press('Zakończ i zapisz trening');
    await afterCoach();
    // Missed: the only way on is keeping the target, which the button says plainly.
    expect(screen.queryByRole('button', { name: /^Tak,/ })).toBeNull();
    expect(screen.queryByText(KEEP)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zakończ i zapisz trening' })).toBeNull();
    press('OK, zostaje 20 kg');
    await until(shown('Trening ukończony'), 'the last completion');
    expect(screen.getByText('Trening zapisany. Wracamy na start…')).toBeTruthy();
    // The share card opens only after the completion view's time has passed.
    advance(1700);
    await until(() => app.view.getPathname() === '/share-workout', 'the share card');
    expect(screen.getByText('Trening ukończony!')).toBeTruthy();
    expect(app.state().workout).toBeNull();
    expect(app.state().notice).toBe('Trening zapisany. Następny plan już czeka.');

    const [saved] = savedJournals(server);
    const [session] = saved.sessions;
    // The index stays on the last exercise, 2 of 0 to 2. The drafts field checked next must not
    // reach the journal.
    expect(session).toMatchObject({ id: draftId, planId: 'p1', planName: 'Nogi A', index: 2 });
    expect(session.drafts).toBeUndefined();
    // Results are in the order the exercises were done, so e3 comes before e2. The plan checked
    // further down keeps its own order.
    expect(session.results.map((r: any) => [r.id, r.actual, r.success])).toEqual([
      ['e1', [8, 8, 8], true],
      ['e3', [8, 8, 8], true],
      ['e2', [8, 6, 8], false],
    ]);
    expect(session.results[0].tamriMessage).toBe('Następnym razem: 52,5 kg i 8/8/8 powt.');
    expect(session.results[0].assessment.reason).toBe(session.results[0].tamriMessage);
    // Przysiad took the new weight and its count of successes went back to 0. Wykroki missed and
    // stays at 20 kg with 0. Wiosłowanie has the first of its two successes.
    expect(saved.plans[0].exercises.map((e: any) => [e.id, e.weight, e.successes])).toEqual([
      ['e1', 52.5, 0],
      ['e2', 20, 0],
      ['e3', 40, 1],
    ]);
    // What the coach was asked, field by field.
    expect(Object.keys(coachRequests(server)[0])).toEqual([
      'kind',
      'exercise',
      'actual',
      'feeling',
      'ease',
      'note',
      'tamriMode',
    ]);
  });

  it('in the strong voice asks after every exercise and stores a banter line with the message', async () => {
    const app = await openStrongSquat();
    // Set after the app is mounted but before the exercise is finished, which is when the coach is
    // asked. With no options the only answer left is to keep 50 kg.
    app.service.coach = () => ({
      message: 'Zaliczone.',
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
      options: [],
    });
    press('Rozpocznij trening');
    await until(shown('Zgodnie z planem'), 'the workout screen');
    press('Zgodnie z planem');
    await afterCoach();
    expect(screen.getByText('Zaliczone.')).toBeTruthy();
    press('OK, zostaje 50 kg — na razie');
    // The plan has one exercise, so the choice ends the workout and the save follows without
    // another press.
    await until(() => savedJournals(server).length === 1, 'the save');
    const { BANTER } = require('@zorp/domain');
    const message: string = savedJournals(server)[0].sessions[0].results[0].tamriMessage;
    // Which line gets added is not fixed, so any line of BANTER after the coach's message is
    // accepted.
    expect(BANTER.map((line: string) => `Zaliczone. ${line}`)).toContain(message);
  });
});

describe('the choice made on a reply', () => {
  // Both rows begin with an answer that keeps 50 kg and then agree on something else in a reply.
  // The pattern for pain is closed at its end, so an added banter line would fail it; the other is
  // left open and allows one.
  it.each([
    {
      case: 'after pain, with no teasing in the strong voice',
      pain: true,
      reply: 'lżej, 47,5 kg',
      agreed: { weight: 47.5, reps: 8, targets: [8, 8, 8], successes: 0 },
      label: 'Tak, 47,5 kg i 8/8/8 powt.',
      stored: /^Następnym razem: 47,5 kg i 8\/8\/8 powt\.$/,
    },
    {
      case: 'per-set repetitions, over a first answer with no options',
      pain: false,
      reply: '47,5 kg i 10/10/10',
      agreed: { weight: 47.5, reps: 10, targets: [10, 10, 10], successes: 0 },
      label: 'Tak, 47,5 kg i 10/10/10 powt.',
      stored: /^Następnym razem: 47,5 kg i 10\/10\/10 powt\./,
    },
  ])(
    'is what the completion view, the stored message and the plan show: $case',
    async ({ pain, reply, agreed, label, stored }) => {
      const app = await openStrongSquat();
      const hold = { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 };
      // The first request has no reply text and gets an answer without options. The one sent from
      // the reply field gets the agreed change as its single option, while hold stays at 50 kg in
      // both.
      app.service.coach = (body) =>
        body.reply
          ? {
              message: 'Niech ci będzie.',
              hold,
              options: [{ id: 'change', label, change: agreed }],
            }
          : { message: 'Zaliczone, zostajemy przy 50 kg.', hold, options: [] };
      press('Rozpocznij trening');
      await until(shown('Zgodnie z planem'), 'the workout screen');
      // The feeling has to be chosen before the sets are sent, because the wording of the answer
      // depends on it.
      if (pain) fireEvent.press(screen.getByRole('radio', { name: 'Ból / dyskomfort' }));
      press('Zgodnie z planem');
      await afterCoach();
      // The keep button agrees in the voice's form, plainly after pain.
      const keep = pain ? 'OK, zostaje 50 kg' : 'OK, zostaje 50 kg — na razie';
      expect(screen.getByRole('button', { name: keep })).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Masz inny pomysł? Odpisz Zorpowi'), reply);
      press('Wyślij');
      await until(shown(label), 'the reply');
      press(label);
      await until(shown(stored), 'the completion view');
      // The first answer spoke of staying at 50 kg. Left on the view, it would contradict the 47.5
      // kg just agreed.
      expect(screen.queryByText(/zostajemy przy 50 kg/)).toBeNull();
      await until(() => savedJournals(server).length === 1, 'the save');
      const [result] = savedJournals(server)[0].sessions[0].results;
      expect(result.tamriMessage).toMatch(stored);
      // The result stores the whole agreed change, repetitions included, and the plan's exercise
      // takes over its weight.
      expect(result.tamriChange).toEqual(agreed);
      expect(savedJournals(server)[0].plans[0].exercises[0]).toMatchObject({ weight: 47.5 });
    },
  );
});

describe('entries', () => {
  // In both rows only the second set is wrong: once it is empty, once 601 is one over the limit.
  it.each([
    ['an empty set', ['8', '', '8'], 'Wpisz liczbę powtórzeń w każdej serii (0–600).'],
    ['more than 600', ['8', '601', '8'], 'Wpisz liczbę powtórzeń w każdej serii (0–600).'],
  ])('refuses %s with the form message and asks no one', async (_case, values, message) => {
    const app = await startLegs();
    const before = app.state().workout!.active;
    typeSets(values);
    // This button sends what was typed, whereas "Zgodnie z planem" takes the planned targets as
    // done.
    press('Następne ćwiczenie');
    expect(screen.getByText(message)).toBeTruthy();
    // Only the refused set is marked.
    expect(entry(2, 8).props['aria-invalid']).toBe(true);
    expect(entry(1, 8).props['aria-invalid']).toBeUndefined();
    // Lets pending work run, so that a request sent in spite of the refusal would be counted
    // below.
    await act(async () => {});
    expect(coachRequests(server)).toHaveLength(0);
    expect(app.state().workout!.active).toEqual(before);
  });

  it('sends the weight lifted per set only where it differs from the plan', async () => {
    const app = await startLegs();
    typeSets(['8', '8', '8']);
    const planned = app.state().workout!.active.exercises[0].weight;
    const label = (n: number) =>
      `Seria ${n}, ciężar w kg (plan ${String(planned).replace('.', ',')} kg)`;
    // The weight field starts with the planned weight, written with a decimal comma as in its
    // label.
    expect(screen.getByLabelText(label(1)).props.value).toBe(String(planned).replace('.', ','));
    fireEvent.changeText(screen.getByLabelText(label(2)), `${planned + 5}`);
    press('Następne ćwiczenie');
    await until(() => coachRequests(server).length === 1, 'the coach request');
    // One changed set makes the request carry the weights of all three: with 50 kg planned and 55
    // in the second, it sends [50, 55, 50]. A workout done as planned has no such field, as the
    // list of request keys in the full run shows.
    expect(coachRequests(server)[0].setWeights).toEqual([planned, planned + 5, planned]);
  });

  it('keeps only digits, three at most, and sends "0" and "08" as numbers', async () => {
    const app = await startLegs();
    typeSets(['0', '0x8', '12345']);
    // The entries are kept as text: "0x8" loses its letter and becomes "08", and "12345" is cut to
    // "123".
    expect(app.state().workout!.reps).toEqual(['0', '08', '123']);
    press('Następne ćwiczenie');
    await until(() => coachRequests(server).length === 1, 'the coach request');
    // Zero is a valid count and must not be taken for an empty set; "08" becomes 8.
    expect(coachRequests(server)[0].actual).toEqual([0, 8, 123]);
  });

  it('shows a cardio exercise as one full-width minutes entry with its own message', async () => {
    const plan = {
      id: 'p2',
      name: 'Kondycja',
      method: 'goals',
      exercises: [
        strength('e1', 'Przysiad'),
        cardio('c1', 'Rower', { intensity: 'Wysoka', distance: 7.5 }),
      ],
    };
    // The draft stands on the second exercise, so the heading reads "2 z 2". Cardio has a single
    // entry for minutes, hence one empty string in reps and not three.
    const draft = {
      active: {
        id: 'w1',
        planId: 'p2',
        planName: 'Kondycja',
        method: 'goals',
        exercises: plan.exercises,
        index: 1,
        results: [],
        started: '2026-03-02T10:00:00.000Z',
      },
      reps: [''],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
      updated: 1,
    };
    const app = await openToday(journal({ plans: [plan] }), draft);
    await until(() => !!app.state().workout, 'the draft');
    press('Wznów trening');
    await until(shown('Cardio 2 z 2'), 'the cardio exercise');
    expect(screen.getByText('Czas · cel 20 min')).toBeTruthy();
    expect(screen.getByText('Wysoka intensywność · 7,5 km')).toBeTruthy();
    expect(screen.queryByLabelText('Instruktaż: Rower')).toBeNull();
    // Pressed with the entry still empty, which must bring up the cardio message and not the one
    // about repetitions.
    press('Zakończ i zapisz trening');
    expect(screen.getByText('Wpisz wykonany czas cardio w minutach (0–600).')).toBeTruthy();
  });
});

describe('the end of the workout', () => {
  // With one success needed, meeting the target offers 52.5 kg at once, and the only exercise is
  // also the last.
  const oneExercise = () => ({
    id: 'p1',
    name: 'Nogi A',
    method: 'goals',
    exercises: [strength('e1', 'Przysiad', { every: 1 })],
  });

  it('finished while the service is out of reach, the workout is kept on the device and sent once it answers', async () => {
    const app = await startLegs(journal({ plans: [oneExercise()] }));
    // Only saving fails and the journal has already loaded, so the workout itself runs as usual.
    app.service.edits.options.save = { status: 503, json: { error: 'Serwis niedostępny' } };
    press('Zgodnie z planem');
    await afterCoach();
    press('Tak, 52,5 kg');
    await until(shown('Trening ukończony'), 'the finished workout');
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
    // Waits until the try has failed. Checked earlier, the notice and the pending count could
    // still describe a save in progress.
    await until(() => app.state().offline, 'the failed try');
    advance(1700);
    await until(() => app.view.getPathname() === '/share-workout', 'the share card');
    // The workout's own word on saving says where it is kept.
    expect(app.state().notice).toBe('Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.');
    // The session and the new target wait as one edit. The journal on the device already holds the
    // session, while the service has received nothing.
    expect(app.state().pending).toBe(1);
    expect(app.state().workout).toBeNull();
    expect(app.state().journal.sessions).toHaveLength(1);
    expect(savedJournals(server)).toHaveLength(0);

    app.service.edits.options.save = undefined;
    // Returning to the foreground starts the next try, which now gets through.
    await foreground();
    await until(() => app.state().pending === 0, 'sent');
    const saved = app.service.data;
    expect(saved.sessions).toHaveLength(1);
    expect(saved.sessions[0].results[0].tamriChange.weight).toBe(52.5);
    expect(saved.plans[0].exercises[0].weight).toBe(52.5);
  });

  it('does not write a second session for a workout the journal already holds', async () => {
    const plan = oneExercise();
    // The draft has the id of a session already in the journal, as when the workout was finished
    // but its draft stayed behind.
    const draft = {
      active: {
        id: 'w9',
        planId: 'p1',
        planName: 'Nogi A',
        method: 'goals',
        exercises: plan.exercises,
        index: 0,
        results: [],
        started: '2026-03-02T10:00:00.000Z',
      },
      reps: ['', '', ''],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
      updated: 1,
    };
    const finished = {
      id: 'w9',
      planId: 'p1',
      planName: 'Nogi A',
      date: '2026-03-02',
      results: [],
    };
    const app = await openToday(journal({ plans: [plan], sessions: [finished] }), draft);
    await until(() => !!app.state().workout, 'the draft');
    press('Wznów trening');
    await until(shown('Zgodnie z planem'), 'the workout screen');
    press('Zgodnie z planem');
    await afterCoach();
    // Either wording of the keep button will do, since only the end of the workout matters here.
    press(KEEP_ANY);
    await until(shown('Trening ukończony'), 'the completion');
    advance(1700);
    await until(() => app.view.getPathname() === '/share-workout', 'the share card');
    // The user still sees the completion and the share card, and the draft is cleared, but no
    // journal is sent.
    expect(savedJournals(server)).toHaveLength(0);
    expect(app.state().workout).toBeNull();
  });
});

describe('one workout in two tabs', () => {
  it('takes over the copy that went further elsewhere instead of finishing this older one', async () => {
    const app = await startLegs();
    const here = app.state().workout!;
    // The other tab finished the squat meanwhile and is on the lunges.
    app.service.draft = {
      ...here,
      active: { ...here.active, index: 1, results: [{ id: 'e1', actual: [8, 8, 8] }] },
      updated: here.updated! + 60_000,
    };
    press('Zgodnie z planem');
    // Pressing the button above would normally record the squat; the newer copy replaces the local
    // one before that happens.
    await until(() => app.state().workout?.active.index === 1, 'the newer copy');
    expect(app.state().notice).toBe(
      'Ten trening poszedł dalej w innej karcie lub na innym urządzeniu. Wznowiono go tutaj w tym miejscu.',
    );
    // The same address also serves the daily summary, so only requests of the exercise kind are
    // counted.
    expect(
      server.calls('POST /api/tamri').filter((r) => JSON.parse(r.body).kind === 'exercise'),
    ).toEqual([]);
    await until(shown('Wykroki'), 'the lunges');
    expect(savedJournals(server)).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('asks before aborting; "Wróć" goes back to the exercise, the abort drops only the draft', async () => {
    const app = await startLegs();
    press('Przerwij trening bez zapisu');
    expect(screen.getByText('Przerwać trening?')).toBeTruthy();
    expect(screen.getByText('Ukończone treningi pozostaną w historii')).toBeTruthy();
    press('Wróć');
    // Back on the same exercise, with the draft untouched; only the second question is answered
    // with the abort.
    expect(screen.getByText('Przysiad')).toBeTruthy();

    press('Przerwij trening bez zapisu');
    press('Przerwij bez zapisu');
    await until(() => app.view.getPathname() === '/', 'the way back');
    expect(app.state().workout).toBeNull();
    expect(savedJournals(server)).toHaveLength(0);
  });

  it('goes back once when the draft goes away from outside, and waits for a draft still loading', async () => {
    const app = await startLegs();
    // Stands in for a draft removed by something other than this screen's own buttons.
    act(() => app.state().setWorkout(null));
    await until(() => app.view.getPathname() === '/', 'the way back');

    // Opened before any draft is held (a reload on this address): it stays and shows nothing.
    act(() => require('expo-router').router.push('/workout'));
    // Gives the screen the chance to leave by mistake. With no draft held from the start it must
    // stay, because one may still be loading.
    await act(async () => {});
    expect(app.view.getPathname()).toBe('/workout');
    expect(screen.queryByText('Zgodnie z planem')).toBeNull();
  });

  it('holds the screen while the coach is asked', async () => {
    const app = await startLegs();
    // The promise never settles and the server's answer below hangs too, so the view that waits
    // for the coach stays up for the rest of the test.
    app.service.coach = () => new Promise(() => {});
    server.on('POST /api/tamri', () => ({ hang: true }));
    press('Zgodnie z planem');
    await until(shown('Sprawdzam cel i wykonanie…'), 'the checking view');
    // Without this button the same sets cannot be sent a second time while the answer is awaited.
    expect(screen.queryByRole('button', { name: 'Następne ćwiczenie' })).toBeNull();
    act(() => require('expo-router').router.back());
    await act(async () => {});
    // Leaving is refused while the coach is asked, so going back changes nothing.
    expect(app.view.getPathname()).toBe('/workout');
  });
});

describe("today's changes", () => {
  it('a swap of a coming exercise, then skipping the last two: the end offers the swap and saves the skips', async () => {
    const app = await startLegs();
    // The first exercise goes back behind the swap: its entries wait for it.
    typeSets(['8']);
    press('Zamień na dziś: Wykroki');
    fireEvent.changeText(screen.getByLabelText('Szukaj ćwiczenia'), 'Hip thrust');
    press('Użyj nazwy „Hip thrust”');
    // One above the limit of 1000 kg. The form stays open with its message, and the same field is
    // then filled again.
    fireEvent.changeText(screen.getByLabelText('Ciężar (kg)'), '1001');
    press('Zamień');
    expect(screen.getByText('Podaj ciężar od 0 do 1000 kg.')).toBeTruthy();
    // The decimal comma is accepted and stored as the number 60.5.
    fireEvent.changeText(screen.getByLabelText('Ciężar (kg)'), '60,5');
    press('Zamień');
    expect(screen.getByText('Dziś zamiast: Wykroki')).toBeTruthy();
    press('Przenieś wyżej: Hip thrust');
    // The swap took the second place and then moved up one, so Przysiad is now second and
    // Wiosłowanie still last. Wykroki is no longer in today's list.
    expect(app.state().workout!.active.exercises.map((e) => e.name)).toEqual([
      'Hip thrust',
      'Przysiad',
      'Wiosłowanie',
    ]);
    expect(app.state().workout!.active.exercises[0]).toMatchObject({ weight: 60.5 });

    press('Zgodnie z planem');
    await afterCoach();
    // The question is answered only if it is asked; either way the exercise counts as done as
    // planned.
    if (shown(KEEP)()) press(KEEP);
    await throughCompletion();
    // The 8 typed before the swap returned together with Przysiad, although another exercise was
    // finished in between.
    expect(entry(1).props.value).toBe('8');
    press('Pomiń ćwiczenie');
    expect(app.state().notice).toBe('Przysiad — pominięte dziś.');
    // Skips Wiosłowanie, the last one. The workout is not saved at once, because the swap first
    // has to be offered for the plan.
    press('Pomiń ćwiczenie');

    await until(shown('Zamień też w planie'), 'the plan offer');
    // Without this tick the swap would hold for today only.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zamień też w planie' }));
    press('Zapisz trening');
    await until(() => app.view.getPathname() === '/share-workout', 'the share card');
    const saved = app.service.data;
    const results = saved.sessions[0].results;
    // A finished result has no skipped field, so it is read as false. In the plan, Hip thrust
    // takes the second place, where Wykroki stood, even though it was done first today; it has one
    // success at 60.5 kg, and the skipped exercises have none.
    expect(results.map((r: any) => [r.name, r.skipped ?? false])).toEqual([
      ['Hip thrust', false],
      ['Przysiad', true],
      ['Wiosłowanie', true],
    ]);
    // The swap went into the plan; the skipped ones kept their targets.
    expect(saved.plans[0].exercises.map((e: any) => [e.name, e.weight, e.successes])).toEqual([
      ['Przysiad', 50, 0],
      ['Hip thrust', 60.5, 1],
      ['Wiosłowanie', 40, 0],
    ]);
  });
});
