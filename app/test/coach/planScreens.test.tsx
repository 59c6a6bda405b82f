/*
 * Drives the three plan screens of the coach (editing, pasted text and builder) through a router,
 * with a loopback server giving the answers. Each test opens a screen over a home route, scripts
 * the next reply, presses buttons by their Polish names and waits for the result to show. What was
 * sent is read back from the server's recorded calls, and what was saved from the fake journal
 * service. The current path tells whether a screen closed, and the alert spy whether it asked
 * first.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { resetDevice, until } from '../harness';
import { startServer, type TestServer } from '../server';
import { bodies, exercise, journalWith, openScreen, plan, served } from './signedIn';

let server: TestServer;
let core: typeof import('../../src/core');
/**
 * The screens are typed through imports that are erased and filled in by beforeAll, so none of
 * them loads before the address is set.
 */
let screens: {
  Edit: typeof import('../../src/coach/edit/EditScreen').Edit;
  AIPlan: typeof import('../../src/coach/ai-plan/AIPlanScreen').AIPlan;
  Builder: typeof import('../../src/coach/builder/BuilderScreen').Builder;
};

beforeAll(async () => {
  server = await startServer();
  // The client reads the service's address when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  screens = {
    Edit: require('../../src/coach/edit/EditScreen').Edit,
    AIPlan: require('../../src/coach/ai-plan/AIPlanScreen').AIPlan,
    Builder: require('../../src/coach/builder/BuilderScreen').Builder,
  };
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
  // The stub shows nothing and presses no button, so a question about leaving stays unanswered and
  // the screen has to remain.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Restoring the spy also drops its recorded calls, so each test counts alerts from zero.
afterEach(() => alert.mockRestore());

/**
 * getByRole throws when the button is missing, so a press also asserts that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives a boolean instead of throwing, which lets it serve both as a wait condition and as a check
 * for absence.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

describe('plan editing with the coach', () => {
  const edited = (name: string) => ({
    ...plan('pa', 'Trening A'),
    exercises: [exercise('pa-1', name)],
  });

  // Sends one message and waits until the round is over. The calls are counted before the press,
  // because the busy text alone is not enough: it is also absent before the request starts.
  async function round(text: string) {
    const before = server.calls('POST /api/tamri').length;
    fireEvent.changeText(screen.getByLabelText('Co zmienić w planie'), text);
    press('Wyślij Zorpowi');
    await until(
      () => server.calls('POST /api/tamri').length > before && !shown('Przygotowuję zmianę…'),
      text,
    );
  }
  // The route also takes other kinds of requests, such as the builder's "build", so edits are
  // picked out by kind.
  const edits = () => bodies(server, 'POST /api/tamri').filter((body) => body.kind === 'edit');

  it('revises its own version in the second round and keeps it when a round fails', async () => {
    await openScreen(server, screens.Edit, '/screen?planId=pa');
    await until(() => shown('Plan jest poniżej. Napisz, co mam w nim zmienić.'));
    server.on('POST /api/tamri', {
      json: { message: 'Prasa zamiast przysiadu.', plan: edited('Prasa') },
    });
    await round('zamień przysiad na prasę');
    expect(shown('Prasa zamiast przysiadu.')).toBe(true);

    // The second round fails on purpose, after the first has already put a proposal on the screen.
    server.on('POST /api/tamri', { status: 502, json: { error: 'Zorp ma przerwę.' } });
    await round('4 serie');
    await until(() => shown('Zorp ma przerwę.'));
    // The save button and the replacement exercise both survive the error, so the earlier proposal
    // can still be accepted.
    expect(screen.getByRole('button', { name: 'Tak, zapisz tę wersję' })).toBeTruthy();
    expect(shown('Prasa')).toBe(true);

    // Skips the first edit. The second must carry the proposed version, not the stored plan, or
    // the coach would start over from the old exercise.
    const [, second] = edits();
    expect(second.plan).toEqual(edited('Prasa'));
    // The failed round's request still holds all three turns, since it was built before the answer
    // came.
    expect(second.conversation).toEqual([
      { role: 'user', text: 'zamień przysiad na prasę' },
      { role: 'assistant', text: 'Prasa zamiast przysiadu.' },
      { role: 'user', text: '4 serie' },
    ]);
    // A proposal stays on the screen until it is accepted, so nothing has reached the journal
    // routes.
    expect(served().batches).toHaveLength(0);
  });

  it('asks before dropping a proposal, not before there is one', async () => {
    const view = await openScreen(server, screens.Edit, '/screen?planId=pa');
    await until(() => shown('Plan jest poniżej. Napisz, co mam w nim zmienić.'));
    // With no proposal yet, going back leaves at once.
    act(() => router.back());
    expect(alert).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');

    // Opens the same plan again, this time with an answer that creates something to lose.
    act(() => router.push('/screen?planId=pa'));
    server.on('POST /api/tamri', { json: { message: 'Gotowe.', plan: edited('Prasa') } });
    await round('zamień przysiad na prasę');
    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/screen');
  });

  it('refuses a version of some other plan rather than overwrite it', async () => {
    await openScreen(server, screens.Edit, '/screen?planId=pa');
    // The open plan is "pa" and the answer carries "pb". Saving it under its own id would touch a
    // plan the user is not editing.
    server.on('POST /api/tamri', { json: { message: 'Hm.', plan: plan('pb') } });
    await round('zmień');
    await until(() => shown(/Zorp nie przysłał poprawionego planu/));
    expect(screen.queryByRole('button', { name: 'Tak, zapisz tę wersję' })).toBeNull();
  });

  it('shows only that a deleted plan is gone', async () => {
    // No plan in the journal has this id, so the screen has nothing to edit and leaves out the
    // message field.
    await openScreen(server, screens.Edit, '/screen?planId=nie-ma');
    await until(() => shown('Ten plan został usunięty.'));
    expect(shown('Plan nie istnieje')).toBe(true);
    expect(screen.queryByLabelText('Co zmienić w planie')).toBeNull();
  });
});

describe('a plan from pasted text', () => {
  // Starts a reading and waits for it to end. It looks for any call on the route, so it suits the
  // first reading of a test; a second one would be satisfied by the earlier call.
  const read = async () => {
    press('Zorp, ułóż plan');
    await until(
      () => server.calls('POST /api/plan-ai').length > 0 && !shown('Odczytuję plan…'),
      'reading',
    );
  };

  it('keeps the text through the source choice and a second reading', async () => {
    const view = await openScreen(server, screens.AIPlan, '/screen');
    press('Wkleję tekst');
    // The trailing space and the line break are deliberate: they show whether the text is altered
    // on its way.
    fireEvent.changeText(screen.getByLabelText('Tekst planu'), 'Trening C\nprzysiad 3x8 60 kg ');
    press('Wstecz');
    expect(shown('Wyślesz zdjęcie lub screen, czy wkleisz plan tekstowo?')).toBe(true);
    press('Wkleję tekst');
    // The text outlives the return to the source choice, although its field was gone in between.
    expect(screen.getByLabelText('Tekst planu').props.value).toBe('Trening C\nprzysiad 3x8 60 kg ');

    server.on('POST /api/plan-ai', { json: { plans: [plan('c', 'Trening C')] } });
    await read();
    // Sent as typed, not trimmed; an answer without warnings shows no box.
    expect(bodies(server, 'POST /api/plan-ai')[0]).toEqual({
      text: 'Trening C\nprzysiad 3x8 60 kg ',
      image: '',
    });
    await until(() => shown('Tak wygląda Twój plan. Dodać?'));
    expect(shown('Sprawdź przed zapisem')).toBe(false);

    // Trying again returns to the text field and sends nothing by itself.
    press('Spróbujmy ponownie');
    expect(screen.getByLabelText('Tekst planu').props.value).toBe('Trening C\nprzysiad 3x8 60 kg ');
    // The typed text is enough to make leaving ask first.
    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/screen');
  });

  // 99 + 2 = 101 plans go over the limit and nothing is saved; 99 + 1 = 100 still fits and gives
  // one saved journal. The last column is that number of saves.
  it.each([
    ['is refused with the limit message', 2, 'Możesz mieć maksymalnie 100 planów.', 0],
    ['is added', 1, null, 1],
  ])('with 99 plans, a proposal %s when it has %d', async (_what, count, message, puts) => {
    const many = Array.from({ length: 99 }, (_, i) => plan(`p${i}`));
    const view = await openScreen(server, screens.AIPlan, '/screen', journalWith(many));
    press('Wkleję tekst');
    fireEvent.changeText(screen.getByLabelText('Tekst planu'), 'plan');
    server.on('POST /api/plan-ai', {
      json: {
        plans: Array.from({ length: count }, (_, i) => plan(`n${i}`)),
        warnings: ['Wiersz 2: pominąłem go.'],
      },
    });
    await read();
    // The answer has a warning, so the box appears here, but it does not stop the plan from being
    // added.
    await until(() => shown('Sprawdź przed zapisem'));
    press('Tak, dodaj');
    // A refusal keeps the screen open with its message, while a successful add returns to the home
    // route.
    if (message) await until(() => shown(message));
    else await until(() => view.getPathname() === '/', 'closed');
    // The screen closing does not prove that the edit has arrived, so the save is awaited
    // separately.
    if (puts) await until(() => served().saved.length === puts, 'sent');
    expect(served().saved).toHaveLength(puts);
  });
});

describe('the plan builder', () => {
  it('says at the field when a number is out of bounds, and goes on only with numbers it can use', async () => {
    await openScreen(server, screens.Builder, '/screen');
    press('Dalej');
    // Both values break their bounds at once, 9 above 6 and 5 below 20, so each field must show
    // its own message.
    fireEvent.changeText(screen.getByLabelText('Treningi w tygodniu (1–6)'), '9');
    fireEvent.changeText(screen.getByLabelText('Minuty (20–120)'), '5');
    press('Dalej');
    expect(shown('Podaj liczbę od 1 do 6.')).toBe(true);
    expect(shown('Podaj liczbę od 20 do 120.')).toBe(true);
    // The field keeps what was typed. The 9 is not quietly turned into 6.
    expect(screen.getByLabelText('Treningi w tygodniu (1–6)').props.value).toBe('9');
    // The question of the second step is still there, so the press did not move on.
    expect(shown('Ile czasu możemy przeznaczyć na trening?')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Treningi w tygodniu (1–6)'), '6');
    // The message goes as soon as the value is valid, without another press.
    expect(shown('Podaj liczbę od 1 do 6.')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Minuty (20–120)'), '45');
    press('Dalej');
    press('Dalej');
    expect(shown('Budowa mięśni · 6 tren./tydz. · 45 min · Pełna siłownia')).toBe(true);
    // A blank field counts as out of bounds here too, instead of passing as the lower bound.
    fireEvent.changeText(screen.getByLabelText('Zwiększaj ciężar po tylu zaliczeniach'), '');
    press('Zorp, stwórz mój plan');
    expect(shown('Podaj liczbę od 1 do 12.')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Zwiększaj ciężar po tylu zaliczeniach'), '3');
    await until(
      () => shown(/^Zorp otrzyma te odpowiedzi przez serwer ZORP\./),
      'the provider named',
    );

    server.on('POST /api/tamri', { status: 500, json: { error: 'Zorp nie zdążył.' } });
    press('Zorp, stwórz mój plan');
    await until(() => shown('Zorp nie zdążył.'));
    // Takes the first build request. Had the press with the blank field sent one, it would come
    // first and its progressEvery would not be 3.
    const [asked] = bodies(server, 'POST /api/tamri').filter((body) => body.kind === 'build');
    expect(asked.preferences).toMatchObject({ days: 6, minutes: 45, progressEvery: 3 });
  });

  it('asks before leaving even on the first step with nothing changed', async () => {
    const view = await openScreen(server, screens.Builder, '/screen');
    await until(() => shown('Jaki jest Twój cel i doświadczenie?'));
    // No answer was changed, yet the builder asks, unlike the edit screen before its first
    // proposal.
    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/screen');
  });

  it('goes back a step, and after "Zmień założenia" shows the last step with the answers kept', async () => {
    await openScreen(server, screens.Builder, '/screen');
    fireEvent.press(screen.getByRole('radio', { name: 'Większa siła' }));
    press('Dalej');
    press('Wstecz');
    expect(
      screen.getByRole('radio', { name: 'Większa siła' }).props.accessibilityState.checked,
    ).toBe(true);
    // "Wstecz" led back to the first step, so three presses are needed to reach the last one.
    press('Dalej');
    press('Dalej');
    press('Dalej');
    server.on('POST /api/tamri', { json: { plans: [plan('n1', 'Siła A')] } });
    press('Zorp, stwórz mój plan');
    await until(() => shown('Dostosuj: Siła A'));
    press('Zmień założenia');
    expect(shown('Dopracujmy plan pod Ciebie.')).toBe(true);
    // The goal is the one chosen at the start, and the 3 trainings are the value left untouched.
    expect(shown(/^Większa siła · 3 tren\./)).toBe(true);
  });

  it('still asks before leaving while a proposed plan is open in the editor', async () => {
    const view = await openScreen(server, screens.Builder, '/screen');
    // Three presses go from the first step to the last with the preset answers.
    for (let i = 0; i < 3; i++) press('Dalej');
    server.on('POST /api/tamri', { json: { plans: [plan('n1', 'Siła A')] } });
    press('Zorp, stwórz mój plan');
    await until(() => shown('Dostosuj: Siła A'));
    press('Dostosuj: Siła A');
    expect(shown('Edytuj plan')).toBe(true);
    // The editor opens inside the builder's route, so going back concerns the whole builder and
    // must ask.
    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/screen');

    // Closing the editor leads back to the proposals, which are still there.
    press('Zamknij');
    expect(shown('Dostosuj: Siła A')).toBe(true);
  });
});
