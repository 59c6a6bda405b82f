/*
 * Runs the app's state holder against a test server and checks what it keeps in memory, what it
 * stores on the device and what it sends. A test usually seeds storage, registers the server's
 * answers, mounts the holder, waits for a condition, and then reads app.state(), the stored keys
 * and the recorded requests. Storage has to be seeded before mounting, because the boot reads it.
 * An answer registered later for the same route takes over from the earlier one, which is how
 * changes made on another device are played out. The server and the loaded core are shared between
 * tests and reset before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  foreground,
  loadCore,
  mount,
  resetDevice,
  secureItems,
  stored,
  settleIO,
  storedSoon,
  storeJSON,
  until,
} from './harness';
import { startServer, type TestServer } from './server';
import { testProfile } from '../../testing/journals';

/**
 * Expected word for word in loadError after a dropped connection, so a change to the app's wording
 * has to be made here too.
 */
const OFFLINE = 'Brak połączenia z internetem. Sprawdź sieć i spróbuj ponownie.';
const CONFLICT =
  'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.';

const profile = testProfile({ name: 'Ala', age: 30, height: 170, day: 3, weightMode: 'daily' });
/**
 * The holder rewrites the method "double" to "goals" when it takes a journal, so reading this plan
 * back also shows whether the journal was normalised.
 */
const plan = { id: 'p1', name: 'A', method: 'double', exercises: [] };
/**
 * The given fields are spread last, so they replace the defaults: journal({ profile: null }) has
 * no profile, and unknown keys such as "extra" are carried along.
 */
const journal = (fields: Record<string, unknown> = {}) => ({
  profile,
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
  ...fields,
});
const weighing = { date: '2025-05-05', weight: 80, feeling: 'Dobrze', note: '' };
/**
 * The cast to never lets this loosely typed edit pass as an argument of save, so the compiler does
 * not check its fields here.
 */
const putWeight = (entry: Record<string, unknown> = weighing) =>
  ({ name: 'putWeight', args: { entry } }) as const as never;
/**
 * Two copies of a draft are compared by "updated". There are two exercises, so index 0 and 1 point
 * at one, while index 2 lies past the end and makes the draft unusable.
 */
const draft = (updated: number, index = 0) => ({
  active: { id: 'w1', exercises: [{ id: 'e1' }, { id: 'e2' }], index, results: [] },
  reps: ['', ''],
  feeling: 'Dobrze',
  ease: 'Bez problemu',
  note: '',
  updated,
});

let server: TestServer;
let core: ReturnType<typeof loadCore>;

beforeAll(async () => {
  // The server comes first because loadCore is handed it.
  server = await startServer();
  core = loadCore(server);
  // Loaded with the app, the reminders clear themselves at every sign-out.
  require('../src/reminders');
});
afterAll(() => server.close());

beforeEach(async () => {
  // Tests count requests from zero and expect storage keys to be absent unless they wrote them, so
  // both the server and the device start over.
  server.reset();
  await resetDevice(core);
});
// Several tests switch to fake timers and leave them on. Without this, a later test that waits on
// a real setTimeout would hang.
afterEach(() => jest.useRealTimers());

/** A signed-in device: a token, optionally an e-mail and a cached journal. */
async function signedInDevice(cache?: { data: unknown; revision: number }, email = 'ala@zorp.pl') {
  secureItems().set('zorp.token', 'tok-1');
  await AsyncStorage.setItem('zorp.email', email);
  // Without a cache the key stays absent, and the boot then has no journal to show until the
  // service answers.
  if (cache) await storeJSON('zorp.journal', cache);
}

/** The service a signed-in user meets: a journal, an account, no draft, a quiet coach. */
function serve(data: unknown = journal(), revision = 3) {
  // Tests call serve first and override single routes afterwards. In the opposite order these
  // defaults would replace the test's own answers.
  server.on('GET /api/state', { json: { data, revision } });
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('GET /api/workout-draft', { json: { draft: null } });
  server.on('POST /api/tamri', { json: { message: 'Dzień dobry.', fresh: false, revision: 0 } });
}

/** The service takes every batch at this revision; catching up answers the whole journal. */
function acceptAt(revision: number, data: unknown = journal()) {
  // The edit ids are made on the device, so the answer has to read them from the request. Listing
  // them as applied is what lets the holder take those edits out of its outbox.
  server.on('POST /api/journal/edits', (request) => ({
    json: {
      revision,
      applied: JSON.parse(request.body).edits.map((edit: { id: string }) => edit.id),
      duplicates: [],
    },
  }));
  server.on('GET /api/journal/changes', { json: { revision, data } });
}

/** Mounts and waits until the boot's three requests have been answered. */
async function booted(expected = ['GET /api/state', 'GET /api/workout-draft', 'GET /api/me']) {
  const app = mount(core);
  // Waiting for "loaded" alone could end too early, since a cached journal sets it before the
  // service has answered. The request counts show that the boot got as far as asking.
  await until(
    () =>
      expected.every((route) => server.calls(route).length > 0) &&
      !app.state().loadError &&
      app.state().loaded,
    'boot',
  );
  return app;
}

describe('boot', () => {
  it('without a stored token is signed out and asks the service nothing', async () => {
    const app = mount(core);
    await until(() => app.state().status === 'signedOut');
    // Compares the whole request log rather than one route, so a stray request of any kind fails
    // the test.
    expect(server.seen).toEqual([]);
    expect(app.state()).toMatchObject({ loaded: false, email: '', journal: { profile: null } });
  });

  it('with a token and a cached journal while offline holds the cached journal and reports the connection', async () => {
    await signedInDevice({ data: journal({ plans: [plan] }), revision: 7 });
    server.on('GET /api/state', { drop: true });
    server.on('GET /api/me', { drop: true });
    server.on('GET /api/workout-draft', { drop: true });
    const app = mount(core);
    await until(() => app.state().loadError !== '', 'load error');
    // "loaded" and loadError are set together here: the cached journal stays usable and the
    // failure is reported beside it. "error" stays empty, as it belongs to other actions than
    // loading.
    expect(app.state()).toMatchObject({
      status: 'ready',
      loaded: true,
      loadError: OFFLINE,
      error: '',
      email: 'ala@zorp.pl',
      workout: null,
    });
    // The cached journal comes normalised, as any journal the holder takes.
    expect(app.state().journal.plans).toEqual([{ ...plan, method: 'goals' }]);
  });

  it('with a token and no cache while offline waits on the loading screen with the message', async () => {
    await signedInDevice();
    server.on('GET /api/state', { drop: true });
    const app = mount(core);
    await until(() => app.state().loadError !== '');
    // The status is already "ready" because a token exists. Only "loaded" tells that there is no
    // journal to show yet.
    expect(app.state()).toMatchObject({ status: 'ready', loaded: false, loadError: OFFLINE });
  });

  it('takes the service journal, caches it with its revision and refreshes the e-mail', async () => {
    // The stored address differs from the one the service gives, so the test can tell which of the
    // two is shown and which is kept in storage.
    await signedInDevice(undefined, 'stare@zorp.pl');
    // "extra" is a key the journal does not otherwise have, and it must survive normalising rather
    // than be dropped.
    serve(journal({ plans: [plan], extra: { kept: true } }), 11);
    server.on('GET /api/me', { json: { email: 'nowe@zorp.pl' } });
    const app = await booted();
    // booted only knows that the account request was made, so the new address may still be on its
    // way.
    await until(() => app.state().email === 'nowe@zorp.pl');
    expect(app.state().journal).toMatchObject({
      plans: [{ method: 'goals' }],
      extra: { kept: true },
    });
    // The cache may be written after the state has changed, hence the waiting read. It holds the
    // normalised journal, not the service's raw one.
    const cache = JSON.parse(await storedSoon('zorp.journal'));
    expect(cache.revision).toBe(11);
    expect(cache.data.plans[0].method).toBe('goals');
    // The refreshed address is shown, not stored.
    expect(JSON.parse((await stored('zorp.email'))!)).toBe('stare@zorp.pl');
  });

  // These answers arrive intact with a normal status, so it is the shape of the journal that fails
  // the load, not the connection.
  it.each([
    ['a journal that is not an object', 'dziennik'],
    ['a plan without an exercise list', journal({ plans: [{ id: 'p', name: 'X' }] })],
    ['a profile that is not a record', journal({ profile: 'Ala' })],
  ])('counts %s from the service as a failed load', async (_, data) => {
    await signedInDevice();
    serve(data);
    const app = mount(core);
    await until(() => app.state().loadError !== '');
    expect(app.state()).toMatchObject({
      loaded: false,
      loadError: 'Nie udało się odczytać dziennika. Spróbuj ponownie.',
    });
    // A rejected journal must not reach the cache, or the next start would read it back from the
    // device.
    expect(await stored('zorp.journal')).toBeNull();
  });

  it('treats a null journal from the service as the empty journal', async () => {
    await signedInDevice();
    // Unlike the string in the table above, null is accepted: the load succeeds and the lists
    // exist as empty arrays.
    serve(null);
    const app = await booted();
    expect(app.state().journal).toMatchObject({ profile: null, plans: [], sessions: [] });
  });

  it('ignores an unreadable cache and waits for the service', async () => {
    await signedInDevice();
    // The text is cut off, so parsing it as JSON fails. The boot must carry on as if there were no
    // cache.
    await AsyncStorage.setItem('zorp.journal', '{"data": {');
    serve();
    // Does nothing until the request arrives and the handler replaces it. The test therefore waits
    // for the request before calling it, or the reply would never be released.
    let answer = () => {};
    server.on(
      'GET /api/state',
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ json: { data: journal(), revision: 1 } })),
        ),
    );
    const app = mount(core);
    await until(() => server.calls('GET /api/state').length === 1);
    // Looks at the state while the reply is held back, which shows that the broken cache did not
    // count as a loaded journal.
    expect(app.state()).toMatchObject({ status: 'ready', loaded: false });
    answer();
    await until(() => app.state().loaded);
    expect(app.state().journal.profile).toMatchObject({ name: 'Ala' });
  });

  it('signs out without a load error when the service rejects the stored token', async () => {
    // The cache matters here: a journal held on the device must also go when the token is refused,
    // not only stay unloaded.
    await signedInDevice({ data: journal(), revision: 1 });
    server.on('GET /api/state', { status: 401, json: { error: 'Sesja wygasła.' } });
    server.on('GET /api/me', { status: 401, json: {} });
    server.on('GET /api/workout-draft', { status: 401, json: {} });
    const app = mount(core);
    await until(() => app.state().status === 'signedOut');
    // The load did fail, but a 401 ends the session instead of being reported, so loadError stays
    // empty on the sign-in screen.
    expect(app.state()).toMatchObject({ loadError: '', loaded: false, email: '' });
    expect(await stored('zorp.journal')).toBeNull();
    expect(secureItems().has('zorp.token')).toBe(false);
  });
});

describe('save', () => {
  async function ready() {
    await signedInDevice();
    // Revision 3 is what the holder has after this boot, and the answers in the tests below count
    // up from it.
    serve(journal(), 3);
    return booted();
  }

  it('applies the edit to the held journal at once and sends it as an edit with the last revision', async () => {
    await signedInDevice();
    serve(journal({ plans: [plan] }), 3);
    const app = await booted();
    server.on('POST /api/journal/edits', (request) => ({
      json: {
        revision: 4,
        applied: JSON.parse(request.body).edits.map((e: any) => e.id),
        duplicates: [],
      },
    }));
    // The catch-up answer already contains the weighing, so it stays in the journal once the edit
    // has left the outbox.
    server.on('GET /api/journal/changes', {
      json: { revision: 4, data: journal({ plans: [plan], weights: [weighing] }) },
    });
    let result: unknown;
    await act(async () => {
      result = await app.state().save(putWeight());
    });
    expect(result).toEqual({ status: 'saved', message: 'Zapisano' });
    // One edit is still pending although save has resolved: save finishes when the edit is applied
    // and queued on the device, not when the service has taken it.
    expect(app.state()).toMatchObject({ saving: false, error: '', notice: 'Zapisano', pending: 1 });
    expect(app.state().journal.weights).toEqual([weighing]);
    expect(app.state().journal.plans[0].method).toBe('goals');
    await until(() => app.state().pending === 0, 'sent');
    const [sent] = server.calls('POST /api/journal/edits');
    // The base is the revision from the boot, 3. The id is generated, so only its type can be
    // checked.
    expect(JSON.parse(sent.body)).toEqual({
      base: 3,
      edits: [{ id: expect.any(String), ...(putWeight() as object) }],
    });
    // Saving must send the edit alone and never upload the whole journal beside it.
    expect(server.calls('PUT /api/state')).toHaveLength(0);
    // The catch-up asks from revision 3, the last one held, not from the 4 that the batch
    // returned, so edits by others in between are not skipped.
    expect(server.calls('GET /api/journal/changes')[0].path).toBe('/api/journal/changes?since=3');
    // A cache with revision 3 was already written at boot. Waiting for the text of revision 4
    // avoids reading that older one.
    const cache = JSON.parse(await storedSoon('zorp.journal', '"revision":4'));
    expect(cache.revision).toBe(4);
    expect(cache.data.weights).toEqual([weighing]);
  });

  it('answers a refused edit with its message and sends nothing', async () => {
    const app = await ready();
    const before = app.state().journal;
    let result: unknown;
    await act(async () => {
      // The first edit is valid and only the second names a session that does not exist. A list is
      // taken as a whole or not at all, so the weighing must not go through either.
      result = await app
        .state()
        .save([putWeight(), { name: 'deleteSession', args: { key: 'gone' } } as never]);
    });
    const message =
      'Nie ma już tego treningu w dzienniku. Mógł zostać usunięty na innym urządzeniu.';
    expect(result).toEqual({ status: 'invalid', message });
    expect(server.calls('POST /api/journal/edits')).toHaveLength(0);
    expect(app.state()).toMatchObject({ error: message, saving: false });
    // Checks for the very same object, not an equal one: the refused list left no new journal
    // behind.
    expect(app.state().journal).toBe(before);
  });

  // The last row answers 200, but its body lacks the revision and the applied ids, so it cannot
  // count as delivery and the edit has to stay queued.
  it.each([
    ['a 500 with the service’s text', { status: 500, json: { error: 'Baza danych nie działa.' } }],
    ['a 503 without text', { status: 503, raw: '' }],
    ['a lost connection', { drop: true }],
    ['an answer unlike the service’s', { status: 200, raw: '{}' }],
  ])('after %s keeps the edit on the device, shown, and says it waits', async (_, reply) => {
    const app = await ready();
    server.on('POST /api/journal/edits', reply);
    let result: unknown;
    await act(async () => {
      result = await app.state().save(putWeight());
    });
    // Still "saved", since the edit is kept on the device. The failed sending shows up separately,
    // in "offline" and the notice.
    expect(result).toMatchObject({ status: 'saved' });
    // The flag covers all four rows, so it means that the last try did not get through, even where
    // the service did reply.
    await until(() => app.state().offline, 'the failed try');
    // A failed sending leaves "error" empty, because the user has nothing to repeat: the edit
    // stays pending and goes out later.
    expect(app.state()).toMatchObject({
      error: '',
      saving: false,
      pending: 1,
      notice: 'Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.',
    });
    expect(app.state().journal.weights).toEqual([weighing]);
  });

  it('a second save while one is on its way waits in the outbox and goes in the next batch', async () => {
    const app = await ready();
    let answer = () => {};
    // Each request replaces "answer", so calling it releases the latest batch only.
    server.on(
      'POST /api/journal/edits',
      (request) =>
        new Promise((resolve) => {
          const ids = JSON.parse(request.body).edits.map((e: { id: string }) => e.id);
          // A batch of one edit gives revision 3 + 1 = 4.
          answer = () =>
            resolve({ json: { revision: 3 + ids.length, applied: ids, duplicates: [] } });
        }),
    );
    server.on('GET /api/journal/changes', { json: { revision: 4, edits: [] } });
    await act(async () => {
      await app.state().save(putWeight());
    });
    await until(() => server.calls('POST /api/journal/edits').length === 1);
    let second: unknown;
    await act(async () => {
      second = await app.state().save(putWeight({ ...weighing, date: '2025-05-06' }));
    });
    expect(second).toMatchObject({ status: 'saved' });
    expect(app.state().pending).toBe(2);
    expect(app.state().journal.weights).toHaveLength(2);
    // Gives a wrongly started second request time to reach the server, so the count of one below
    // means something.
    await settleIO();
    expect(server.calls('POST /api/journal/edits')).toHaveLength(1);
    answer();
    await until(() => server.calls('POST /api/journal/edits').length === 2, 'the next batch');
    // One edit, not two: the first was acknowledged and must not be sent again with the second.
    expect(JSON.parse(server.calls('POST /api/journal/edits')[1].body).edits).toHaveLength(1);
    answer();
    await until(() => app.state().pending === 0, 'both sent');
  });

  it('shows each notice for its own 4500 ms', async () => {
    const app = await ready();
    // Only the timers are faked. The callbacks listed here stay real so that promises and input or
    // output can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    act(() => app.state().announce('Zapisano'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => app.state().announce('Drugi'));
    // The clock is now at 2000 + 4499 = 6499 ms, past the first notice's end at 4500. Had its
    // timer not been cancelled, it would have cleared the second notice early.
    act(() => jest.advanceTimersByTime(4499));
    expect(app.state().notice).toBe('Drugi');
    act(() => jest.advanceTimersByTime(1));
    expect(app.state().notice).toBe('');
  });
});

describe('the workout draft', () => {
  // The note marks the origin, "telefon" for the device and "serwer" for the service, so the tests
  // can tell which copy won.
  const local = (updated: number, index = 0) => ({ ...draft(updated, index), note: 'telefon' });
  const remote = (updated: number) => ({ ...draft(updated), note: 'serwer' });

  // The later "updated" wins and a tie goes to the device. In the third row the device copy is
  // newer, 5000 against 1000, but its index 2 is past the two exercises, so the service copy is
  // used.
  it.each([
    ['the newer service copy', local(1000), remote(2000), 'serwer'],
    ['the device copy on equal times', local(2000), remote(2000), 'telefon'],
    ['the only usable copy', local(5000, 2), remote(1000), 'serwer'],
    ['the device copy when the service has none', local(3), null, 'telefon'],
  ])(
    'restores %s at boot without writing or sending anything',
    async (_, device, service, note) => {
      await signedInDevice();
      serve();
      await storeJSON('zorp.workout', device);
      server.on('GET /api/workout-draft', { json: { draft: service } });
      const app = await booted();
      await until(() => app.state().workout !== null);
      expect(app.state().workout?.note).toBe(note);
      // Even when the service copy is shown, the device's stored one stays as it was. Choosing a
      // copy at boot is not a change by the user and must not be saved as one.
      expect(JSON.parse((await stored('zorp.workout'))!)).toEqual(device);
      expect(server.calls('PUT /api/workout-draft')).toEqual([]);
    },
  );

  it('stores every change at once and sends only the last of a burst, 800 ms after it', async () => {
    await signedInDevice();
    serve();
    server.on('PUT /api/workout-draft', { status: 204 });
    server.on('DELETE /api/workout-draft', { status: 204 });
    const app = await booted();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // A fixed clock makes the time stamped on each change exact.
    jest.setSystemTime(new Date('2025-05-05T10:00:00Z'));
    for (let i = 0; i < 5; i++) {
      // The draft comes in with "updated" 0, and the holder stamps it with the current time.
      // Without the stamp the comparison with the service copy would not work.
      act(() => app.state().setWorkout({ ...draft(0), note: `zmiana ${i}` } as never));
      expect(JSON.parse(await storedSoon('zorp.workout', `zmiana ${i}`)).updated).toBe(Date.now());
      act(() => jest.advanceTimersByTime(100));
    }
    // The clock moved on by 100 ms after the last change, so its stamp lies 100 ms back.
    expect(app.state().workout).toMatchObject({ note: 'zmiana 4', updated: Date.now() - 100 });
    // 100 ms have passed since the last change, so this reaches 799 ms and nothing may go out yet.
    // The next single millisecond completes the 800.
    act(() => jest.advanceTimersByTime(699));
    await settleIO();
    expect(server.calls('PUT /api/workout-draft')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await until(() => server.calls('PUT /api/workout-draft').length === 1);
    expect(JSON.parse(server.calls('PUT /api/workout-draft')[0].body).note).toBe('zmiana 4');

    act(() => app.state().setWorkout(null));
    expect(app.state().workout).toBeNull();
    // Clearing the draft waits the same 800 ms and then goes out as a DELETE, with no further PUT.
    act(() => jest.advanceTimersByTime(800));
    await until(() => server.calls('DELETE /api/workout-draft').length === 1);
    expect(await stored('zorp.workout')).toBeNull();
    expect(server.calls('PUT /api/workout-draft')).toHaveLength(1);
  });

  describe('at the return to the app, the service copy of the workout in progress', () => {
    // Newer than the device copy, 9000 against 1000, but of workout w2. It shows that time decides
    // only between copies of the same workout.
    const other = { ...draft(9000), active: { ...draft(9000).active, id: 'w2' }, note: 'obcy' };
    it.each([
      ['is taken when this device holds none', null, remote(9000), 'serwer'],
      [
        'brings this device’s copy of the same workout up to date',
        local(1000),
        remote(9000),
        'serwer',
      ],
      ['never replaces a newer copy of this device', local(9500), remote(9000), 'telefon'],
      ['never replaces another workout of this device', local(1000), other, 'telefon'],
    ])('%s', async (_, device, service, note) => {
      await signedInDevice();
      serve();
      if (device) await storeJSON('zorp.workout', device);
      // At boot the service has no draft. It is swapped in afterwards, so only the return to the
      // app can bring it.
      const app = await booted();
      server.on('GET /api/workout-draft', { json: { draft: service } });
      await foreground();
      // One request from the boot and one from the return.
      await until(() => server.calls('GET /api/workout-draft').length === 2);
      await until(() => app.state().workout?.note === note);
      await settleIO();
      expect(app.state().workout?.note).toBe(note);
      // Unlike at boot, a copy taken here is also written to the device.
      expect(JSON.parse((await stored('zorp.workout'))!).note).toBe(note);
      // A copy that came from the service must not be sent back to it as a change.
      expect(server.calls('PUT /api/workout-draft')).toEqual([]);
    });

    it('is not taken when its workout is already in the journal', async () => {
      await signedInDevice();
      serve();
      const app = await booted();
      // The session carries the id w1, the same as the draft's workout, and that match is what
      // marks the draft as finished.
      server.on('GET /api/state', {
        json: {
          data: journal({ sessions: [{ id: 'w1', date: '2025-05-05', results: [] }] }),
          revision: 4,
        },
      });
      server.on('GET /api/workout-draft', { json: { draft: remote(9000) } });
      await foreground();
      await until(() => server.calls('GET /api/workout-draft').length === 2);
      await settleIO();
      expect(app.state().workout).toBeNull();
    });
  });

  describe('a workout finished on another device', () => {
    const finished = journal({ sessions: [{ id: 'w1', date: '2025-05-05', results: [] }] });

    it('is dropped from this device at the return to the app, leaving the service copy alone', async () => {
      await signedInDevice();
      serve();
      await storeJSON('zorp.workout', draft(1000, 1));
      const app = await booted();
      await until(() => app.state().workout !== null);
      server.on('GET /api/state', { json: { data: finished, revision: 4 } });
      await foreground();
      await until(() => app.state().workout === null && app.state().journal.sessions.length === 1);
      await settleIO();
      expect(await stored('zorp.workout')).toBeNull();
      // Only the device's copy is cleared. This differs from setWorkout(null), which also sends a
      // DELETE.
      expect(server.calls('DELETE /api/workout-draft')).toEqual([]);
    });

    it('stays while the journal has no session of it', async () => {
      await signedInDevice();
      // The journal does hold a session, but of w0, so a check for just any session would wrongly
      // drop the draft of w1.
      serve(journal({ sessions: [{ id: 'w0', date: '2025-05-01', results: [] }] }));
      await storeJSON('zorp.workout', draft(1000, 1));
      const app = await booted();
      await until(() => app.state().workout !== null);
      await foreground();
      await until(() => server.calls('GET /api/state').length === 2);
      await settleIO();
      expect(app.state().workout?.active.index).toBe(1);
      expect(await stored('zorp.workout')).not.toBeNull();
    });
  });
});

describe('sign-in and sign-out', () => {
  // With an empty code the body has no "code" key at all, rather than an empty string.
  it.each([
    ['register', 'KOD-1', { email: 'a@b.pl', password: 'tajne-haslo', code: 'KOD-1' }],
    ['login', '', { email: 'a@b.pl', password: 'tajne-haslo' }],
  ] as const)(
    '%s sends the code only when given, then loads the account',
    async (mode, code, body) => {
      serve();
      server.on(`POST /api/auth/${mode}`, { json: { token: 'tok-9', email: 'a@b.pl' } });
      const app = mount(core);
      await until(() => app.state().status === 'signedOut');
      // The promise is kept and awaited later, so the test can see the state between the accepted
      // sign-in and the loaded journal: "ready" but not "loaded".
      let loading: Promise<void> | undefined;
      act(() => {
        loading = app.state().signIn(mode, 'a@b.pl', 'tajne-haslo', code);
      });
      await until(() => app.state().status === 'ready');
      expect(app.state().loaded).toBe(false);
      await act(async () => {
        await loading;
      });
      expect(JSON.parse(server.calls(`POST /api/auth/${mode}`)[0].body)).toEqual(body);
      expect(app.state()).toMatchObject({ status: 'ready', loaded: true, email: 'ala@zorp.pl' });
      expect(secureItems().get('zorp.token')).toBe('tok-9');
      expect(JSON.parse((await stored('zorp.email'))!)).toBe('a@b.pl');
      // The first load must already carry the new token, so the token has to be in place before
      // loading starts.
      expect(server.calls('GET /api/state')[0].headers.authorization).toBe('Bearer tok-9');
    },
  );

  it('passes a refused sign-in to the caller and changes nothing', async () => {
    server.on('POST /api/auth/login', { status: 401, json: { error: 'Zły e-mail lub hasło.' } });
    const app = mount(core);
    await until(() => app.state().status === 'signedOut');
    let failure: unknown;
    await act(async () => {
      await app
        .state()
        .signIn('login', 'a@b.pl', 'x', '')
        .catch((e) => (failure = e));
    });
    expect(failure).toMatchObject({ status: 401, message: 'Zły e-mail lub hasło.' });
    expect(app.state()).toMatchObject({ status: 'signedOut', email: '' });
    expect(secureItems().size).toBe(0);
  });

  // Fills the keys a sign-out must remove, and also the reminder settings, which it must keep.
  async function signedIn() {
    await signedInDevice({ data: journal(), revision: 2 });
    serve();
    await storeJSON('zorp.chat', [{ role: 'user', text: 'hej' }]);
    await storeJSON('zorp.workout', draft(1));
    await storeJSON('zorp.reminders', { enabled: true });
    const app = await booted();
    return app;
  }

  // The common end state for signing out by hand, after a 401 and after deleting the account.
  async function expectSignedOut(app: ReturnType<typeof mount>) {
    await until(() => app.state().status === 'signedOut');
    for (const key of ['zorp.journal', 'zorp.workout', 'zorp.email', 'zorp.chat']) {
      expect(await stored(key)).toBeNull();
    }
    expect(secureItems().has('zorp.token')).toBe(false);
    // The reminder settings outlive the session, while the notifications already scheduled are
    // cancelled.
    expect(await stored('zorp.reminders')).toBe('{"enabled":true}');
    expect(require('expo-notifications').cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(app.state()).toMatchObject({
      loaded: false,
      email: '',
      workout: null,
      daily: '',
      journal: { profile: null, plans: [] },
    });
    // The service keeps its copy of the draft for the next sign-in.
    expect(server.calls('DELETE /api/workout-draft')).toEqual([]);
  }

  it('signs out even when the logout request fails', async () => {
    const app = await signedIn();
    // Forgets earlier calls, so the check in expectSignedOut can only be met by this sign-out.
    require('expo-notifications').cancelAllScheduledNotificationsAsync.mockClear();
    server.on('POST /api/auth/logout', { drop: true });
    // signOut must resolve despite the dropped request. A rejection would surface here and fail
    // the test.
    await act(async () => {
      await app.state().signOut();
    });
    expect(server.calls('POST /api/auth/logout')).toHaveLength(1);
    await expectSignedOut(app);
  });

  it('signs out locally on a 401 from any signed-in request', async () => {
    const app = await signedIn();
    require('expo-notifications').cancelAllScheduledNotificationsAsync.mockClear();
    // Nothing waits to be sent, so nothing of the account stays (unsent edits would).
    for (const route of ['GET /api/state', 'GET /api/journal/changes']) {
      server.on(route, { status: 401, json: { error: 'Sesja wygasła.' } });
    }
    await act(async () => {
      await app.state().reload();
    });
    await expectSignedOut(app);
    // The message of the 401 is not shown as an error, since the session simply ends.
    expect(app.state().error).toBe('');
  });

  it('keeps the session when deleting the account fails and signs out when it succeeds', async () => {
    const app = await signedIn();
    server.on('DELETE /api/me', { status: 500, json: { error: 'Nie udało się usunąć konta.' } });
    let failure: unknown;
    await act(async () => {
      await app
        .state()
        .deleteAccount()
        .catch((e) => (failure = e));
    });
    expect(failure).toMatchObject({ status: 500, message: 'Nie udało się usunąć konta.' });
    // The failure reaches the caller and the session goes on, so the user can try again, as the
    // second half does.
    expect(app.state().status).toBe('ready');
    server.on('DELETE /api/me', { status: 204 });
    await act(async () => {
      await app.state().deleteAccount();
    });
    await expectSignedOut(app);
  });

  it('drops a pending draft upload at sign-out, so it never reaches the next account', async () => {
    const app = await signedIn();
    server.on('POST /api/auth/logout', { status: 204 });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Starts the 800 ms wait for the upload, which the sign-out has to cancel.
    act(() => app.state().setWorkout(draft(5) as never));
    await act(async () => {
      await app.state().signOut();
    });
    // Far beyond the 800 ms, so an upload still scheduled would have gone out by now.
    act(() => jest.advanceTimersByTime(5000));
    await settleIO();
    expect(server.calls('PUT /api/workout-draft')).toEqual([]);
  });

  it('drops a journal that arrives after the sign-out', async () => {
    await signedInDevice();
    let answer = () => {};
    server.on(
      'GET /api/state',
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ json: { data: journal(), revision: 5 } })),
        ),
    );
    server.on('POST /api/auth/logout', { status: 204 });
    const app = mount(core);
    await until(() => server.calls('GET /api/state').length === 1);
    // Signs out while the journal request is still open. Its answer then belongs to a session that
    // no longer exists.
    await act(async () => {
      await app.state().signOut();
    });
    answer();
    await settleIO();
    expect(app.state()).toMatchObject({
      status: 'signedOut',
      loaded: false,
      journal: { profile: null },
    });
    // The late journal must stay out of storage as well as out of the state, or it would be found
    // at the next start.
    expect(await stored('zorp.journal')).toBeNull();
  });
});

describe('return to the foreground', () => {
  it('reloads the journal and refreshes the account', async () => {
    await signedInDevice();
    serve();
    const app = await booted();
    server.on('GET /api/state', { json: { data: journal({ plans: [plan] }), revision: 8 } });
    server.on('GET /api/me', { json: { email: 'inny@zorp.pl' } });
    await foreground();
    await until(
      () => app.state().email === 'inny@zorp.pl' && app.state().journal.plans.length === 1,
    );
    // One load from the boot and one from the return, so a single return does not load twice.
    expect(server.calls('GET /api/state')).toHaveLength(2);
  });

  it('does nothing while signed out', async () => {
    const app = mount(core);
    await until(() => app.state().status === 'signedOut');
    await foreground();
    await settleIO();
    expect(server.seen).toEqual([]);
  });
});

describe('the daily summary', () => {
  it('asks once per day, again after a failure, and keeps the fresh flag until consumed', async () => {
    await signedInDevice();
    serve();
    server.on('POST /api/tamri', { status: 500, json: {} });
    const app = await booted();
    await until(() => server.calls('POST /api/tamri').length === 1, 'the first ask');
    expect(JSON.parse(server.calls('POST /api/tamri')[0].body)).toEqual({
      kind: 'daily',
      date: require('@zorp/domain').dateKey(),
      hour: new Date().getHours(),
    });
    await settleIO();
    // A failed summary leaves the text empty and does not count as asked, so the same day can try
    // again.
    expect(app.state().daily).toBe('');

    // The next save replaces the profile, which asks again after the failure.
    server.on('POST /api/tamri', {
      json: { message: 'Świetny tydzień!', fresh: true, revision: 3 },
    });
    acceptAt(2);
    await act(async () => {
      await app.state().save(putWeight());
    });
    await until(() => app.state().daily === 'Świetny tydzień!', 'the summary');
    expect(app.state().dailyFresh).toBe(true);

    // This test runs on real timers, so the wait takes real time and leaves 200 ms to spare.
    const settled = () =>
      act(async () => {
        // Past the 1000 ms the summary waits for the saves to settle.
        await new Promise((resolve) => setTimeout(resolve, 1200));
      });
    // The summary was written for revision 3 already: a save that lands there asks nothing.
    server.on('POST /api/tamri', { json: { message: 'Po treningu', fresh: false, revision: 4 } });
    acceptAt(3);
    // Revision 3 is not later than the summary's own 3, so the count stays at two: the failed ask
    // and the one that succeeded.
    await act(async () => {
      await app.state().save(putWeight());
    });
    await until(() => app.state().pending === 0, 'sent');
    await settled();
    expect(server.calls('POST /api/tamri')).toHaveLength(2);

    // A later journal than the summary's: asked anew once the saves settle; the card follows,
    // and the fresh flag still waits for the user.
    acceptAt(4);
    await act(async () => {
      await app.state().save(putWeight());
    });
    await until(() => app.state().pending === 0, 'sent');
    await settled();
    await until(() => app.state().daily === 'Po treningu', 'the renewed summary');
    // The failed ask, the first summary and the renewed one after revision 4, which is later than
    // the summary's 3.
    expect(server.calls('POST /api/tamri')).toHaveLength(3);
    // The renewed answer says fresh: false, yet the flag from the earlier summary holds. Only
    // consumeDailyFresh clears it.
    expect(app.state().dailyFresh).toBe(true);
    act(() => app.state().consumeDailyFresh());
    expect(app.state().dailyFresh).toBe(false);
  });

  it('asks for the new day’s summary when the app returns on another day', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Without a zone suffix the time is read as local, so the date is the fifth of May wherever
    // the test runs.
    jest.setSystemTime(new Date('2025-05-05T10:00:00'));
    await signedInDevice();
    serve();
    const app = await booted();
    // The first summary has arrived, so a second request can only come from the change of day and
    // not from a retry.
    await until(() => app.state().daily === 'Dzień dobry.');
    jest.setSystemTime(new Date('2025-05-06T09:00:00'));
    await foreground();
    await until(() => server.calls('POST /api/tamri').length === 2);
    expect(server.calls('POST /api/tamri').map((r) => JSON.parse(r.body).date)).toEqual([
      '2025-05-05',
      '2025-05-06',
    ]);
  });

  it('never asks for a journal without a profile', async () => {
    await signedInDevice();
    // serve still has a summary ready, so the absence of a request is the holder's decision.
    serve(journal({ profile: null }));
    await booted();
    await settleIO();
    expect(server.calls('POST /api/tamri')).toEqual([]);
  });
});

describe('over-the-air updates', () => {
  const updates = () => require('expo-updates').__state;
  // The switches sit on the shared module and would outlast the test, so they are turned off again
  // by hand.
  afterEach(() =>
    Object.assign(updates(), { isEnabled: false, available: false, checks: 0, holdChecks: false }),
  );

  it('never checks in a build without updates', async () => {
    const app = mount(core);
    await until(() => app.state().status === 'signedOut');
    await foreground();
    expect(updates().checks).toBe(0);
    expect(app.state().updateReady).toBe(false);
  });

  it('downloads a newer update, never runs two checks at once, and restarts on request', async () => {
    // holdChecks keeps a check open until pending() is called, which makes room for the
    // overlapping attempts below.
    Object.assign(updates(), { isEnabled: true, available: true, holdChecks: true });
    const app = mount(core);
    await until(() => app.state().status === 'signedOut');
    await foreground();
    await foreground();
    // The mount and both returns happen while the check is held, yet just one may run.
    expect(updates().checks).toBe(1);
    // Lets the held check finish. Only then can the update be downloaded and reported as ready.
    await act(async () => updates().pending());
    await until(() => app.state().updateReady);
    await act(async () => {
      await app.state().applyUpdate();
    });
    expect(updates().reloads).toBe(1);
  });
});

describe('useZorp and useVoice', () => {
  it('fail outside the holder', () => {
    function Lost() {
      core.useZorp();
      return null;
    }
    // React logs an error thrown while rendering, and this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('ZorpProvider missing');
  });

  // An empty voice falls back to the soft wording, so a profile without a choice still gets a
  // text.
  it.each([
    ['strong', 'mocny'],
    ['soft', 'łagodny'],
    ['', 'łagodny'],
  ])('pick the wording for the voice "%s"', async (tamriMode, expected) => {
    await signedInDevice({ data: journal({ profile: { ...profile, tamriMode } }), revision: 1 });
    // The service returns the same voice as the cache, so the expected wording holds before and
    // after the load.
    serve(journal({ profile: { ...profile, tamriMode } }));
    function Voice() {
      const voice = core.useVoice();
      return <Text>{voice('łagodny', 'mocny')}</Text>;
    }
    const view = render(
      <core.ZorpProvider>
        <Voice />
      </core.ZorpProvider>,
    );
    await until(() => view.queryByText(expected) !== null);
    // Lets the remaining boot requests finish inside the test rather than during the next one.
    await settleIO();
  });
});
