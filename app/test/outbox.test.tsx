// The outbox: edits applied at once, kept on the device, and sent whenever the service answers.
import type { JournalEdit, Plan } from '@zorp/domain';
import { act } from '@testing-library/react-native';
import { serveEdits } from './fakes/editService';
import {
  foreground,
  loadCore,
  mount,
  resetDevice,
  secureItems,
  settleIO,
  stored,
  storedSoon,
  storeJSON,
  until,
} from './harness';
import { startServer, type TestServer } from './server';

const CONFLICT =
  'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.';
const OFFLINE_SAVED = 'Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.';

const profile = {
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'K',
  day: 3,
  method: 'goals',
  theme: 'green',
  tamriMode: 'soft',
  goal: 'maintain',
  weightMode: 'daily',
  hasInbody: false,
};
const squat = {
  id: 'e1',
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
};
/**
 * Every plan holds the same exercise, so two plans differ only by id and name, and a test can tell
 * whose version won from the name alone.
 */
const plan = (id: string, name = `Plan ${id}`) =>
  ({ id, name, method: 'goals', exercises: [squat] }) as never as Plan;
const journal = (fields: Record<string, unknown> = {}) => ({
  profile,
  weights: [],
  inbody: [],
  plans: [plan('p1')],
  sessions: [],
  ...fields,
});
const weight = (date: string, value: number): JournalEdit => ({
  name: 'putWeight',
  args: { entry: { date, weight: value, feeling: 'Dobrze', note: '' } },
});
/**
 * Sends the whole plan under an id that already exists: `renamed('p1', 'Nogi')` on the starting
 * journal leaves one plan called Nogi, not two.
 */
const renamed = (id: string, name: string): JournalEdit => ({
  name: 'savePlan',
  args: { plan: plan(id, name) },
});

let server: TestServer;
let core: ReturnType<typeof loadCore>;

beforeAll(async () => {
  server = await startServer();
  core = loadCore(server);
});
afterAll(() => server.close());

// Besides the storage, the reset forgets the recorded app state listeners, so `foreground()`
// reaches only those added since, and not those of an app mounted by an earlier test.
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});
// Restores the clock even when the test that fakes it fails halfway, so the tests after it still
// run on real time.
afterEach(() => jest.useRealTimers());

/**
 * The answers a start needs besides the journal. A test that calls `server.reset()` midway has to
 * set them again before it mounts or signs in.
 */
function serveAccount() {
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('GET /api/workout-draft', { json: { draft: null } });
  server.on('POST /api/tamri', { json: { message: 'Dzień dobry.', fresh: false, revision: 0 } });
}

/**
 * Prepares a signed-in device without mounting anything, so it must run before `booted()`. With
 * `cache` the app has a journal to open from the device; without it, the journal has to come from
 * the service.
 */
async function signedIn(cache?: { data: unknown; revision: number }) {
  secureItems().set('zorp.token', 'tok-1');
  if (cache) await storeJSON('zorp.journal', cache);
  serveAccount();
}

async function booted() {
  const app = mount(core);
  await until(() => app.state().status === 'ready' && app.state().loaded, 'boot');
  // Lets the remaining requests of the start finish, so that they do not mix with what the test
  // does next, such as replacing a route's answer or moving the service ahead.
  await settleIO();
  return app;
}

const weights = (app: ReturnType<typeof mount>) =>
  app.state().journal.weights.map((w) => [w.date, w.weight]);

describe('saving through the outbox', () => {
  it('applies the edit at once, sends it with its base revision and catches up', async () => {
    await signedIn();
    const service = serveEdits(server, journal() as never, 4);
    const app = await booted();
    let outcome: unknown;
    await act(async () => {
      outcome = await app.state().save(weight('2025-05-05', 80.5));
    });
    // These two checks come before the wait for the service: the save has to succeed and show on
    // its own, whatever the sending does later.
    expect(outcome).toMatchObject({ status: 'saved' });
    expect(weights(app)).toEqual([['2025-05-05', 80.5]]);
    await until(() => app.state().pending === 0 && service.revision() === 5, 'sent');
    expect(app.state().notice).toBe('Zapisano');
    // The base is 4, the revision the app held when the edit was made, and the single batch moves
    // the service to 5. The app makes up the id, so only its type can be checked.
    expect(service.batches).toEqual([{ base: 4, ids: [expect.any(String)], names: ['putWeight'] }]);
    expect(service.journal().weights.map((w) => [w.date, w.weight])).toEqual([
      ['2025-05-05', 80.5],
    ]);
    expect(weights(app)).toEqual([['2025-05-05', 80.5]]);
    // The cache is written a little later than the state settles, and a copy at revision 4 may
    // still be there from the start, so the wait looks for the text of revision 5.
    expect(JSON.parse(await storedSoon('zorp.journal', '"revision":5')).revision).toBe(5);
    expect(JSON.parse((await stored('zorp.outbox'))!).edits).toEqual([]);
  });

  it('while the service is out of reach keeps the edit, says so, and sends it after a wait', async () => {
    await signedIn();
    const service = serveEdits(server, journal() as never, 4);
    const app = await booted();
    // Set after the start, so the journal loads normally and only the sending of edits fails.
    server.on('POST /api/journal/edits', { drop: true });
    // `setImmediate` has to stay real because the harness waits with it; faked, every `until` and
    // `settleIO` would hang. The timers that stay faked include the one behind the app's wait
    // before a retry.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await act(async () => {
      await app.state().save(weight('2025-05-05', 80.5));
    });
    await until(() => app.state().notice === OFFLINE_SAVED, 'offline notice');
    expect(app.state().pending).toBe(1);
    expect(JSON.parse((await stored('zorp.outbox'))!).edits).toHaveLength(1);
    // A second save while out of reach is told so at once and waits with the first.
    await act(async () => {
      await app.state().save(weight('2025-05-06', 80));
    });
    expect(app.state().notice).toBe(OFFLINE_SAVED);
    expect(app.state().pending).toBe(2);
    // Counts from here because the number of failed tries so far is not the point. The wait is
    // 1000 ms: after 999 the count still equals `tries`, and one more millisecond brings exactly
    // one request, which carries both edits.
    const tries = server.calls('POST /api/journal/edits').length;
    server.on('POST /api/journal/edits', service.post);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    await settleIO();
    expect(server.calls('POST /api/journal/edits').length).toBe(tries);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => app.state().pending === 0, 'sent after the wait');
    expect(server.calls('POST /api/journal/edits').length).toBe(tries + 1);
    expect(service.journal().weights.map((w) => w.date)).toEqual(['2025-05-05', '2025-05-06']);
  });

  it('a lost answer is followed by a retry that applies nothing twice', async () => {
    await signedIn();
    const service = serveEdits(server, journal() as never, 4);
    const app = await booted();
    // The service applies the first batch, but its answer never arrives.
    let lost = 0;
    // The service handles the batch before the reply is thrown away, so its journal is already at
    // revision 5 while the app sees a failure. `lost++ === 0` holds for the first call only; later
    // replies get through.
    server.on('POST /api/journal/edits', async (request) => {
      const reply = await service.post(request);
      return lost++ === 0 ? { drop: true } : reply;
    });
    await act(async () => {
      await app.state().save(weight('2025-05-05', 80.5));
    });
    await until(() => lost === 1, 'first try');
    // `lost` turns 1 on the service's side, before the app has noticed the broken connection, so
    // the failure needs time to arrive before `pending` is read.
    await settleIO();
    expect(app.state().pending).toBe(1);
    await foreground();
    await until(() => app.state().pending === 0, 'retry');
    // The retry repeats the ids of the first try instead of making new ones. One weight and
    // revision 5, not 6, show that the second batch changed nothing.
    expect(service.batches[0].ids).toEqual(service.batches[1].ids);
    expect(service.journal().weights).toHaveLength(1);
    expect(service.revision()).toBe(5);
    expect(weights(app)).toEqual([['2025-05-05', 80.5]]);
  });

  it('merges with another device that changed a different record', async () => {
    await signedIn();
    const service = serveEdits(server, journal() as never, 4);
    const app = await booted();
    // Moves the service ahead after the app has loaded, so the save below is still based on
    // revision 4 and meets a journal it has not seen.
    service.elsewhere([weight('2025-05-01', 79)]);
    await act(async () => {
      await app.state().save(renamed('p1', 'Nogi'));
    });
    await until(() => app.state().pending === 0, 'sent');
    expect(app.state().error).toBe('');
    expect(app.state().journal.plans.map((p) => p.name)).toEqual(['Nogi']);
    expect(weights(app)).toEqual([['2025-05-01', 79]]);
  });

  it('on a conflict drops only the conflicting edit, shows the newer journal and sends the rest', async () => {
    await signedIn();
    const service = serveEdits(server, journal({ plans: [plan('p1'), plan('p2')] }) as never, 4);
    const app = await booted();
    service.elsewhere([renamed('p1', 'Z drugiego telefonu')]);
    // Sending fails while both edits are made, so both are waiting when the conflict is found.
    // Otherwise the weight could go out later by itself and would prove nothing about the rest of
    // the queue.
    server.on('POST /api/journal/edits', { drop: true });
    await act(async () => {
      await app.state().save(renamed('p1', 'Stąd'));
      await app.state().save(weight('2025-05-05', 80.5));
    });
    await until(() => server.calls('POST /api/journal/edits').length > 0, 'first try');
    await settleIO();
    server.on('POST /api/journal/edits', service.post);
    await foreground();
    await until(() => app.state().pending === 0, 'sent');
    expect(app.state().error).toBe(CONFLICT);
    // The other device's name stands and "Stąd" is gone, while the second plan, which nobody
    // touched, keeps its place.
    expect(app.state().journal.plans.map((p) => p.name)).toEqual([
      'Z drugiego telefonu',
      'Plan p2',
    ]);
    expect(service.journal().weights.map((w) => [w.date, w.weight])).toEqual([
      ['2025-05-05', 80.5],
    ]);
    expect(weights(app)).toEqual([['2025-05-05', 80.5]]);
  });

  it.each([
    ['a different record', weight('2025-05-01', 79), '', 'Stąd'],
    ['the same plan', renamed('p1', 'Z drugiego telefonu'), CONFLICT, 'Z drugiego telefonu'],
  ])(
    'on a base the service’s log no longer reaches, after another device changed %s, drops only what meets it',
    async (_, theirs, error, name) => {
      await signedIn();
      const service = serveEdits(server, journal() as never, 4);
      const app = await booted();
      service.elsewhere([theirs]);
      // Comes after the other device's change, so the app's base of 4 lies behind what the log
      // covers. The result must still match the cases with a log: a foreign weight leaves "Stąd"
      // standing, a foreign rename of the same plan wins and reports the conflict.
      service.forgetLog();
      await act(async () => {
        await app.state().save(renamed('p1', 'Stąd'));
      });
      await until(() => app.state().pending === 0 && service.batches.length > 0, 'settled');
      await settleIO();
      expect(app.state().error).toBe(error);
      expect(service.journal().plans.map((p) => p.name)).toEqual([name]);
      expect(app.state().journal.plans.map((p) => p.name)).toEqual([name]);
    },
  );

  it('drops an edit the service refuses, with its message, and keeps the others', async () => {
    await signedIn();
    const service = serveEdits(server, journal() as never, 4);
    const app = await booted();
    server.on('POST /api/journal/edits', { drop: true });
    await act(async () => {
      await app.state().save(weight('2025-05-05', 80.5));
      await app.state().save(weight('2025-05-06', 81));
    });
    await until(() => server.calls('POST /api/journal/edits').length > 0, 'first try');
    await settleIO();
    // The app makes up the ids, so the one to refuse is read from the stored outbox, where the
    // edits lie in the order they were saved.
    const [, second] = JSON.parse((await stored('zorp.outbox'))!).edits;
    server.on('POST /api/journal/edits', async (request) => {
      const body = JSON.parse(request.body);
      // A batch holding the refused edit is turned away whole, along with any neighbours. The
      // first weight can therefore reach the service only in a batch without the second, once the
      // app has dropped the edit named in the answer.
      if (body.edits.some((e: { id: string }) => e.id === second.id)) {
        return { status: 400, json: { error: 'Waga poza zakresem.', edit: second.id } };
      }
      return service.post(request);
    });
    await foreground();
    await until(() => app.state().pending === 0, 'sent');
    expect(app.state().error).toBe('Waga poza zakresem.');
    expect(service.journal().weights.map((w) => [w.date, w.weight])).toEqual([
      ['2025-05-05', 80.5],
    ]);
    expect(weights(app)).toEqual([['2025-05-05', 80.5]]);
  });

  it('an edit kept offline survives a restart of the app and is sent then', async () => {
    await signedIn({ data: journal(), revision: 4 });
    server.on('GET /api/journal/changes?since=4', { drop: true });
    server.on('POST /api/journal/edits', { drop: true });
    const first = await booted();
    await act(async () => {
      await first.state().save(weight('2025-05-05', 80.5));
    });
    await until(() => server.calls('POST /api/journal/edits').length > 0, 'first try');
    await settleIO();
    first.view.unmount();
    // Clears the failing routes along with all the others, so the account's answers and the edit
    // service are set up afresh before the second mount.
    server.reset();
    serveAccount();
    const service = serveEdits(server, journal() as never, 4);
    const second = mount(core);
    await until(() => second.state().loaded, 'opened from the device');
    // The cached journal has no weights, so the one shown can only come from the edit kept in the
    // outbox.
    expect(weights(second)).toEqual([['2025-05-05', 80.5]]);
    await until(() => second.state().pending === 0 && service.revision() === 5, 'sent');
    expect(service.journal().weights.map((w) => [w.date, w.weight])).toEqual([
      ['2025-05-05', 80.5],
    ]);
  });

  it('an outbox kept just before the journal that already holds its edit is not shown twice', async () => {
    const edit = { id: 'e1', ...renamed('p1', 'Nogi') };
    await signedIn({ data: journal({ plans: [plan('p1', 'Nogi')] }), revision: 5 });
    // Overwrites the cache stored by `signedIn` with one that also lists `e1` under `included`.
    // The outbox below still holds that edit, and this list is how the app can tell that the
    // journal already contains it: nothing is pending and nothing is posted.
    await storeJSON('zorp.journal', {
      data: journal({ plans: [plan('p1', 'Nogi')] }),
      revision: 5,
      included: ['e1'],
    });
    await storeJSON('zorp.outbox', { edits: [edit] });
    serveEdits(server, journal({ plans: [plan('p1', 'Nogi')] }) as never, 5);
    const app = await booted();
    expect(app.state().pending).toBe(0);
    expect(server.calls('POST /api/journal/edits')).toEqual([]);
  });

  it('"replace" from a file keeps going to the whole-journal route', async () => {
    await signedIn();
    serveEdits(server, journal() as never, 4);
    server.on('PUT /api/state', { json: { revision: 5 } });
    const app = await booted();
    const file = journal({ plans: [plan('z', 'Z pliku')] });
    let outcome: unknown;
    await act(async () => {
      outcome = await app.state().save({ name: 'replaceFile', args: { journal: file } } as never);
    });
    expect(outcome).toMatchObject({ status: 'saved' });
    const [put] = server.calls('PUT /api/state');
    // The replacement carries the revision it was based on, 4, and the answer moves the app to 5.
    // It bypasses the outbox, so the edits route must see no call.
    expect(JSON.parse(put.body)).toMatchObject({
      revision: 4,
      data: { plans: [plan('z', 'Z pliku')] },
    });
    expect(server.calls('POST /api/journal/edits')).toEqual([]);
    expect(app.state().journal.plans.map((p) => p.name)).toEqual(['Z pliku']);
  });

  it('sign-out drops what waits, so the next account never sends it', async () => {
    await signedIn();
    serveEdits(server, journal() as never, 4);
    server.on('POST /api/journal/edits', { drop: true });
    server.on('POST /api/auth/logout', { status: 204 });
    const app = await booted();
    await act(async () => {
      await app.state().save(weight('2025-05-05', 80.5));
    });
    await act(async () => {
      await app.state().signOut();
    });
    expect(app.state().pending).toBe(0);
    // The key is gone, not just emptied: after an ordinary send the outbox stays on the device
    // with an empty list.
    expect(await stored('zorp.outbox')).toBeNull();
    expect(await stored('zorp.journal')).toBeNull();
  });
});

describe('a service of a version before the edits', () => {
  const older = (start = journal()) => serveEdits(server, start as never, 4, { wholeOnly: true });

  it('takes each save as the whole journal with the edit applied, and later ones go there at once', async () => {
    await signedIn();
    const service = older();
    const app = await booted();
    await act(async () => {
      await app.state().save(weight('2025-05-05', 80.5));
    });
    await until(() => app.state().pending === 0 && service.revision() === 5, 'first sent');
    await act(async () => {
      await app.state().save(renamed('p1', 'Nogi'));
    });
    await until(() => app.state().pending === 0 && service.revision() === 6, 'second sent');
    // Only the first save tries the edits route; having failed there once, the app sends the
    // second straight to the whole-journal route. Each PUT names the revision it builds on, so 4
    // produces 5 and 5 produces 6.
    expect(server.calls('POST /api/journal/edits')).toHaveLength(1);
    expect(server.calls('PUT /api/state').map((call) => JSON.parse(call.body).revision)).toEqual([
      4, 5,
    ]);
    expect(service.journal().weights.map((w) => [w.date, w.weight])).toEqual([
      ['2025-05-05', 80.5],
    ]);
    expect(service.journal().plans.map((p) => p.name)).toEqual(['Nogi']);
    expect(app.state().error).toBe('');
    expect(JSON.parse(await storedSoon('zorp.journal', '"revision":6')).data.plans[0].name).toBe(
      'Nogi',
    );
  });

  it.each([
    ['a different record', weight('2025-05-01', 79), '', 'Stąd'],
    ['the same plan', renamed('p1', 'Z drugiego telefonu'), CONFLICT, 'Z drugiego telefonu'],
  ])(
    'after another device changed %s, merges by the same rule as the newer service',
    async (_, theirs, error, name) => {
      await signedIn();
      const service = older();
      const app = await booted();
      service.elsewhere([theirs]);
      await act(async () => {
        await app.state().save(renamed('p1', 'Stąd'));
      });
      await until(
        () => app.state().pending === 0 && server.calls('GET /api/state').length > 1,
        'settled',
      );
      await settleIO();
      expect(app.state().error).toBe(error);
      expect(service.journal().plans.map((p) => p.name)).toEqual([name]);
      expect(app.state().journal.plans.map((p) => p.name)).toEqual([name]);
    },
  );
});

describe('two tabs of one browser', () => {
  it('keep each other’s waiting edits on the device, and a later start sends both', async () => {
    await signedIn({ data: journal(), revision: 4 });
    server.on('GET /api/journal/changes', { drop: true });
    server.on('POST /api/journal/edits', { drop: true });
    const first = await booted();
    // Both are mounted before either saves, so the second has not read the first one's edit at its
    // start. If it wrote only the edits it knows of, the first one's would be lost from the shared
    // outbox.
    const second = await booted();
    await act(async () => {
      await first.state().save(weight('2025-05-05', 80.5));
    });
    // Lets the first outbox write finish, so the second save finds it on the device.
    await settleIO();
    await act(async () => {
      await second.state().save(weight('2025-05-06', 81));
    });
    await settleIO();
    // Reads a missing outbox as an empty list, and sorts the dates because the order of the two
    // tabs' edits does not matter here.
    const kept = () =>
      stored('zorp.outbox').then((text) =>
        JSON.parse(text ?? '{"edits":[]}')
          .edits.map((edit: JournalEdit) => (edit.args as { entry: { date: string } }).entry.date)
          .sort(),
      );
    expect(await kept()).toEqual(['2025-05-05', '2025-05-06']);
    first.view.unmount();
    second.view.unmount();

    server.reset();
    serveAccount();
    const service = serveEdits(server, journal() as never, 4);
    const later = mount(core);
    await until(() => later.state().loaded && later.state().pending === 0, 'sent');
    expect(
      service
        .journal()
        .weights.map((w) => w.date)
        .sort(),
    ).toEqual(['2025-05-05', '2025-05-06']);
  });
});

describe('a session the service ends while edits wait', () => {
  it.each([
    ['the same account', 'ala@zorp.pl', true],
    ['the same account, typed in capitals', 'ALA@zorp.pl', true],
    ['another account', 'ola@zorp.pl', false],
  ])('signing in again as %s (%s): sent only for their own account', async (_, address, sent) => {
    await signedIn();
    // The address kept on the device tells whose edits are waiting. It is compared without regard
    // to case, so the address in capitals still counts as the same account and its edit is sent.
    await storeJSON('zorp.email', 'ala@zorp.pl');
    serveEdits(server, journal() as never, 4);
    server.on('POST /api/journal/edits', { status: 401, json: { error: 'Zaloguj się ponownie.' } });
    const app = await booted();
    await act(async () => {
      await app.state().save(weight('2025-05-05', 80.5));
    });
    await until(() => app.state().status === 'signedOut', 'signed out by the service');
    await settleIO();
    // Unlike a sign-out by the user, a session ended by the service leaves the outbox in place,
    // since the same person may sign in again.
    expect(JSON.parse((await stored('zorp.outbox'))!)).toMatchObject({
      edits: [{ name: 'putWeight' }],
    });

    server.reset();
    serveAccount();
    const service = serveEdits(server, journal() as never, 4);
    server.on('POST /api/auth/login', { json: { token: 'tok-2', email: address } });
    await act(async () => {
      await app.state().signIn('login', address, 'haslo-123', '');
    });
    await until(() => app.state().loaded, 'signed in again');
    // Gives a wrongly sent edit time to show up before the other account's case checks that no
    // request was made.
    await settleIO();
    if (sent) {
      await until(() => service.revision() === 5, 'sent for its own account');
      expect(service.journal().weights.map((w) => w.weight)).toEqual([80.5]);
    } else {
      expect(server.calls('POST /api/journal/edits')).toEqual([]);
      expect(app.state().journal.weights).toEqual([]);
      expect(app.state().pending).toBe(0);
    }
  });
});

describe('the count of edits waiting', () => {
  // Polish has three forms: 1 takes "zmiana", numbers ending in 2 to 4 take "zmiany", the rest
  // "zmian". Those ending in 12 to 14 are the exception and take "zmian", so 22 gives "zmiany" but
  // 12 and 112 do not; 112 shows that the last two digits decide.
  it.each([
    [1, 'Do wysłania: 1 zmiana'],
    [2, 'Do wysłania: 2 zmiany'],
    [4, 'Do wysłania: 4 zmiany'],
    [5, 'Do wysłania: 5 zmian'],
    [12, 'Do wysłania: 12 zmian'],
    [14, 'Do wysłania: 14 zmian'],
    [22, 'Do wysłania: 22 zmiany'],
    [25, 'Do wysłania: 25 zmian'],
    [112, 'Do wysłania: 112 zmian'],
  ])('%i', (n, text) => {
    expect(core.pendingLabel(n)).toBe(text);
  });
});
