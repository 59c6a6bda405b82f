/*
 * Runs the exercise instruction screen against a loopback server and compares what it shows with
 * the lookups it sends. One route answers every lookup, and the request body tells them apart: a
 * name with a group, a chosen instruction id, or a free search. The tests follow the outcomes a
 * lookup can have, which are a translated or untranslated instruction, an error with a retry, and
 * an uncertain match that leads through search to a picked result. Answers must be registered
 * before the action that triggers the request.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { resetDevice, until } from '../harness';
import { startServer, type TestServer } from '../server';
import { bodies, openScreen } from './signedIn';

let server: TestServer;
let core: typeof import('../../src/core');
let ExerciseInfo: typeof import('../../src/coach/exercise-info/ExerciseInfoScreen').ExerciseInfo;

beforeAll(async () => {
  server = await startServer();
  // The client reads the service's address when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  ExerciseInfo = require('../../src/coach/exercise-info/ExerciseInfoScreen').ExerciseInfo;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

/**
 * The defaults describe a translated instruction with one usable picture and one whose address is
 * not a web address. Overriding a field with undefined leaves it out of the JSON answer, which is
 * how a case drops the original steps.
 */
const doc = (over: Record<string, unknown> = {}) => ({
  id: 'front-squat',
  name: 'Front Squat',
  namePL: 'Przysiad przedni',
  category: 'Nogi',
  images: ['https://example.com/1.jpg', 'javascript:alert(1)'],
  muscles: ['czworogłowe uda', 'pośladki'],
  steps: ['Zejdź w dół.', 'Wstań.'],
  translated: true,
  originalSteps: ['Squat down.', 'Stand up.'],
  tips: 'Łokcie wysoko.',
  ...over,
});

const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
/**
 * True whenever the loading text is absent, which includes the moment before loading starts, so it
 * is combined with a check for the expected content.
 */
const loaded = () => !shown('Pobieram i tłumaczę instruktaż…');
const sent = () => bodies(server, 'POST /api/exercises');
const open = (path = '/screen?name=Przysiad&group=Nogi') => openScreen(server, ExerciseInfo, path);

describe('exercise instructions', () => {
  it('shows a translated instruction with its original, and only pictures with a web address', async () => {
    server.on('POST /api/exercises', {
      json: { doc: doc(), attribution: 'Ćwiczenia: katalog ZORP' },
    });
    await open();
    await until(() => shown('Przysiad przedni'), 'doc');
    expect(sent()).toEqual([{ name: 'Przysiad', group: 'Nogi' }]);
    expect(screen.getByLabelText('Przysiad przedni — pozycja 1')).toBeTruthy();
    // The second picture is left out because its address is a script, not a web address.
    expect(screen.queryByLabelText('Przysiad przedni — pozycja 2')).toBeNull();
    expect(shown('czworogłowe uda · pośladki')).toBe(true);
    expect(shown('Wskazówka Zorpa · AI')).toBe(true);
    // The original steps sit behind this button, and the screen numbers them itself: "Squat down."
    // is shown as "1. Squat down."
    fireEvent.press(screen.getByRole('button', { name: 'Oryginalna instrukcja' }));
    expect(shown('1. Squat down.')).toBe(true);
    expect(shown('Ćwiczenia: katalog ZORP')).toBe(true);
  });

  it('shows an untranslated instruction as it came, with no original section', async () => {
    server.on('POST /api/exercises', {
      json: {
        doc: doc({ translated: false, steps: ['Squat down.'], originalSteps: undefined, tips: '' }),
        attribution: '',
      },
    });
    await open('/screen?name=Przysiad&docId=front-squat');
    await until(() => shown('Squat down.'), 'doc');
    // The docId in the path is sent as selectedId, and the absent group goes out as an empty
    // string, not as a missing field.
    expect(sent()).toEqual([{ name: 'Przysiad', group: '', selectedId: 'front-squat' }]);
    expect(
      shown('Oryginalna instrukcja — Zorp spróbuje przetłumaczyć ją przy następnym otwarciu.'),
    ).toBe(true);
    expect(screen.queryByRole('button', { name: 'Oryginalna instrukcja' })).toBeNull();
    // An empty tip hides its heading too, so no bare title is left on the screen.
    expect(shown('Wskazówka Zorpa · AI')).toBe(false);
  });

  it('after a failed lookup offers a retry and the open search', async () => {
    server.on('POST /api/exercises', {
      status: 500,
      json: { error: 'Baza ćwiczeń nie odpowiada.' },
    });
    await open();
    await until(() => shown('Baza ćwiczeń nie odpowiada.'), 'error');
    // The search opens with the exercise's name already filled in, so the user can adjust it
    // instead of typing it again.
    expect(screen.getByLabelText('Nazwa ćwiczenia po polsku lub angielsku').props.value).toBe(
      'Przysiad',
    );

    // The new answer must be in place before the button is pressed, or the retry would meet the
    // same error.
    server.on('POST /api/exercises', { json: { doc: doc(), attribution: '' } });
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await until(() => shown('Przysiad przedni') && loaded(), 'retried');
    // One lookup on opening and one for the retry; the failed request is not repeated without the
    // user asking.
    expect(sent()).toHaveLength(2);
    expect(shown('Baza ćwiczeń nie odpowiada.')).toBe(false);
  });

  it('offers candidates and a search, and loads the one picked', async () => {
    // Answers by what the body holds: a search returns a list of instructions, a selectedId
    // returns that instruction, and a plain name returns only candidates. Putting the chosen id
    // into the title lets the test see which one was loaded.
    server.on('POST /api/exercises', (request) => {
      const body = JSON.parse(request.body);
      if (body.search)
        return {
          json: {
            docs:
              body.name === 'nic'
                ? []
                : [{ id: 'goblet', namePL: 'Przysiad z hantlem', category: 'Nogi' }],
            attribution: '',
          },
        };
      if (body.selectedId)
        return {
          json: {
            doc: doc({ id: body.selectedId, namePL: `Wybrany ${body.selectedId}` }),
            attribution: '',
          },
        };
      return {
        json: {
          message: 'Nie mam pewności, o które ćwiczenie chodzi.',
          candidates: [{ id: 'front-squat', name: 'Przysiad przedni' }],
          attribution: '',
        },
      };
    });
    await open();
    await until(() => shown('Nie mam pewności, o które ćwiczenie chodzi.'), 'candidates');
    expect(screen.getByRole('button', { name: 'Przysiad przedni' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Znajdź instruktaż' })).toBeTruthy();
    const field = screen.getByLabelText('Nazwa ćwiczenia po polsku lub angielsku');

    fireEvent.changeText(field, 'nic');
    fireEvent.press(screen.getByRole('button', { name: 'Szukaj' }));
    await until(() => shown('Brak wyników. Spróbuj innej nazwy.'), 'no results');

    fireEvent.changeText(field, '  hantel ');
    // Submitting from the keyboard starts the same search as the button, and the spaces around the
    // word are trimmed before it is sent.
    fireEvent(field, 'submitEditing');
    await until(
      () => screen.queryByRole('button', { name: 'Przysiad z hantlem · Nogi' }) !== null,
      'results',
    );
    expect(sent().at(-1)).toEqual({ name: 'hantel', search: true });
    fireEvent.press(screen.getByRole('button', { name: 'Przysiad z hantlem · Nogi' }));
    await until(() => shown('Wybrany goblet'), 'result loaded');
    // Picking a result sends the exercise's own name and group with the chosen id. The typed word
    // "hantel" served only the search and does not replace the name.
    expect(sent().at(-1)).toEqual({ name: 'Przysiad', group: 'Nogi', selectedId: 'goblet' });
    // With an instruction shown, the search folds away under its other title.
    expect(
      screen.getByRole('button', { name: 'To inny wariant? Dopasuj instruktaż' }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Przysiad z hantlem · Nogi' })).toBeNull();
  });
});
