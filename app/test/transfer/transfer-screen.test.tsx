/*
 * Drives the import and export screen as a signed-in user, against a local test server and with
 * the file picker and share sheet mocked. A test queues what the picker returns, presses buttons
 * by their accessible names, and answers the confirmation through the spied Alert. Results are
 * read in two places: whole-journal saves as PUT requests on the server, and ordinary edits in the
 * fake edit service that openTransfer stores. The modules under test are loaded once, after the
 * server's address is known.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import { resetDevice, settleIO, until } from '../harness';
import type { EditService } from '../fakes/editService';
import { startServer, type Reply, type TestServer } from '../server';
import { renderSignedIn } from '../signedIn';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The document picker and share sheet cannot open here; each test says what the user picked.
jest.mock('../../src/transfer/files', () => ({
  files: { shareJSON: jest.fn(async () => {}), pickJSON: jest.fn() },
}));

let server: TestServer;
/**
 * Typed through typeof import, which loads nothing. A normal import would run the module before
 * beforeAll has set the server address.
 */
let core: typeof import('../../src/core');
let Transfer: typeof import('../../src/transfer/import-export/TransferScreen').Transfer;
const files = () => require('../../src/transfer/files').files as Record<string, jest.Mock>;

beforeAll(async () => {
  server = await startServer();
  // Must come before the two require calls below, so that the modules load with the test server's
  // address already in place.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  Transfer = require('../../src/transfer/import-export/TransferScreen').Transfer;
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
  // The mocked module is shared by all the tests, so recorded calls and unused queued answers have
  // to be dropped before each one.
  files().pickJSON.mockReset();
  files().shareJSON.mockReset();
  // Nothing is shown and no button is pressed by itself; the buttons stay in the recorded call
  // until answer() uses them.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const profile = {
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  method: 'goals',
  theme: 'green',
  tamriMode: 'soft',
};
const weight = (date: string, kg: number) => ({ date, weight: kg, feeling: 'Dobrze', note: '' });
const current = {
  profile,
  weights: [weight('2026-01-01', 70)],
  inbody: [],
  plans: [],
  sessions: [],
};
/**
 * Differs from the current journal in both profile name and weight date, so a merge and a replace
 * leave visibly different results.
 */
const fileJournal = {
  profile: { ...profile, name: 'Ola' },
  weights: [weight('2026-01-02', 60)],
  inbody: [],
  plans: [],
  sessions: [],
};

let service: EditService;
/** Opens the screen; `put` answers the whole-journal saves in place of the service. */
async function openTransfer(put?: Reply) {
  // The coach endpoint answers 503 in each test here. The PUT reply is added only when given;
  // without it the save is left to the service.
  const signedIn = await renderSignedIn(
    { transfer: () => <Transfer /> },
    {
      server,
      journal: current,
      replies: {
        'POST /api/tamri': { status: 503, json: {} },
        ...(put ? { 'PUT /api/state': put } : {}),
      },
      push: '/transfer',
    },
  );
  service = signedIn.service!;
  return signedIn.view;
}

/**
 * The async act lets the promises started by the handler run before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const pick = async (value: unknown) => {
  // Queued for one call and set before the press, because the press is what calls the picker.
  files().pickJSON.mockResolvedValueOnce(value);
  await press('Wybierz plik');
};
const puts = () => server.calls('PUT /api/state').map((call) => JSON.parse(call.body).data);
const mode = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState.checked;

/**
 * Answers the latest alert by calling the handler of the button with that text. It fails when no
 * alert was raised or the button is missing.
 */
async function answer(text: string) {
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)!.onPress!());
}

it('a file holding only null loads nothing and says nothing', async () => {
  await openTransfer();
  await pick(null);
  expect(screen.getByText('Eksportuj')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // The screen passes its own limit of 4,000,000 bytes, more than the default used when none is
  // given.
  expect(files().pickJSON).toHaveBeenCalledWith(4_000_000);
});

it('replacing asks first; cancelling keeps the file and saves nothing', async () => {
  await openTransfer();
  await pick(fileJournal);
  fireEvent.press(screen.getByRole('radio', { name: 'Zastąp cały dziennik' }));
  await press('Zastąp dziennik');
  const [title, message, buttons] = alert.mock.calls[0];
  expect(title).toBe('Zastąpić cały dziennik?');
  expect(message).toBe(
    'Obecne plany, pomiary i historia na tym koncie zostaną zastąpione danymi z pliku. Tej operacji nie można cofnąć.',
  );
  expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
    ['Anuluj', 'cancel'],
    ['Zastąp', 'destructive'],
  ]);
  await answer('Anuluj');
  // Without this wait the empty list below would prove nothing, since a request could still be on
  // its way.
  await settleIO();
  expect(puts()).toEqual([]);
  expect(screen.getByText('Dziennik z pliku')).toBeTruthy();
});

it('a failed save keeps the file and the mode, with the save error shown', async () => {
  const view = await openTransfer({ status: 400, json: { error: 'zło' } });
  await pick(fileJournal);
  fireEvent.press(screen.getByRole('radio', { name: 'Zastąp cały dziennik' }));
  await press('Zastąp dziennik');
  await answer('Zastąp');
  await settleIO();
  // The server's own text is not the one expected here; a 400 is shown as the message about form
  // values.
  expect(screen.getByText('Sprawdź wartości w formularzu. Nie zapisano zmian.')).toBeTruthy();
  expect(mode('Zastąp cały dziennik')).toBe(true);
  expect(view.getPathname()).toBe('/transfer');
  // The file's journal goes out whole, with its own profile, and nothing of the current journal
  // mixed in.
  expect(puts()[0]).toEqual(fileJournal);
});

it('a merge saves and closes; loading another file first returns the mode to merge', async () => {
  const view = await openTransfer();
  await pick(fileJournal);
  fireEvent.press(screen.getByRole('radio', { name: 'Zastąp cały dziennik' }));
  await press('Wybierz inny plik');
  // The second file comes in the stored form with a revision. The mode was set to replace for the
  // first file, and keeping it would put the next import one press from overwriting everything.
  await pick({ data: fileJournal, revision: 7 });
  expect(mode('Połącz z obecnymi danymi')).toBe(true);

  await press('Połącz i zapisz');
  await settleIO();
  expect(alert).not.toHaveBeenCalled();
  // The edit is sent in the background after the save, so the test polls for it instead of
  // expecting it at once.
  await until(() => service.saved.length === 1, 'sent');
  // A merge is an edit like any other; only "replace" sends the whole journal.
  expect(puts()).toEqual([]);
  expect(service.saved[0]).toMatchObject({
    profile: { name: 'Ala' },
    weights: [weight('2026-01-01', 70), weight('2026-01-02', 60)],
  });
  await until(() => view.getPathname() === '/', 'screen closed');
});

it('a refused file shows its message until the next pick, with nothing loaded', async () => {
  await openTransfer();
  await pick({ name: 'inny-program', dependencies: {} });
  expect(screen.getByText('W pliku nie ma danych dziennika ZORP.')).toBeTruthy();
  expect(screen.getByText('Eksportuj')).toBeTruthy();
  // Undefined is what the picker gives when it is closed without a file. That alone clears the old
  // message.
  await pick(undefined);
  expect(screen.queryByText('W pliku nie ma danych dziennika ZORP.')).toBeNull();
});

it('exports nothing while no part is chosen', async () => {
  await openTransfer();
  // All parts start chosen, so one press on each leaves none, and the export button must then be
  // disabled.
  for (const part of [
    'Plany treningowe',
    'Historia treningów',
    'Pomiary wagi',
    'InBody i obwody',
    'Profil i ustawienia',
  ]) {
    fireEvent.press(screen.getByRole('checkbox', { name: part }));
  }
  const button = screen.getByRole('button', { name: 'Eksportuj do pliku' });
  expect(button.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Pomiary wagi' }));
  await press('Eksportuj do pliku');
  const [value, name] = files().shareJSON.mock.calls[0];
  // The name uses the current date, so just its pattern can be checked.
  expect(name).toMatch(/^zorp-eksport-\d{4}-\d{2}-\d{2}\.json$/);
  expect(value).toEqual({
    profile: null,
    plans: [],
    sessions: [],
    weights: current.weights,
    inbody: [],
  });
});
