// A phone without a connection: it opens on what it keeps, and what the user saves meanwhile is
// kept on the device and goes to the service, once, as soon as the service answers again.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Journal, WeightEntry } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState, putState } from '../support/api';
import { readDeviceJSON } from '../support/deviceStore';
import { button, CONFLICT, openTab, returnToApp } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { legs, reweighSquat, saveWeight, sharedJournal } from './shared-account';
import { seedGreeted } from './settings-open';

const OFFLINE_SAVED = 'Zapisano na tym urządzeniu. Wyślemy, gdy wróci połączenie.';
/**
 * The exact match keeps a longer heading that merely contains the name from being taken for it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The header's count of edits waiting, on the page shown. */
const waiting = (page: Page, n: number) =>
  page
    .getByText(`Do wysłania: ${n} ${n === 1 ? 'zmiana' : 'zmiany'}`)
    .filter({ visible: true })
    .first();

/** A workout of the one-exercise plan, finished as planned. */
async function finishWorkout(page: Page) {
  await button(page, 'Rozpocznij trening').click();
  await expect(heading(page, 'Przysiad')).toBeVisible();
  await page.getByText('Zgodnie z planem').click();
  // Accepts the higher weight for next time, so a finished workout changes two things: it adds a
  // session and sets the plan's squat to 52.5.
  await button(page, 'Tak, 52,5 kg').click();
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
}

/**
 * A loopback relay in front of the service that lets the first batch of edits reach it and
 * cuts the connection before its answer gets back: the answer is lost on the way.
 */
async function relayLosingFirstAnswer(target: string) {
  const upstream = new URL(target);
  // Stays 0 until the first batch arrives and 1 from then on, so no more than one answer is ever
  // dropped.
  let lost = 0;
  const relay = http.createServer((req, res) => {
    // Decided once per request and kept in a constant, because the counter changes on the next
    // line and the answer comes later. Raising the counter on arrival also means a second batch
    // sent before the first is answered passes normally. Other paths and methods are relayed
    // untouched.
    const losing = req.method === 'POST' && req.url === '/api/journal/edits' && lost === 0;
    if (losing) lost += 1;
    // The headers are passed on except for host, which named the relay's own port and is replaced
    // with the service's.
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        if (losing) {
          // The service has answered; the phone never hears it.
          answer.resume();
          // The end event fires only if the body is consumed, hence the resume above. Cutting the
          // socket at that point means the service has already answered in full when the phone
          // sees a failed connection.
          answer.on('end', () => req.socket.destroy());
          return;
        }
        // The status is optional in Node's types, so 502 stands in should it be absent.
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // If the service can't be reached, the phone gets a broken connection instead of a request
    // that hangs.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free one. The address can be read only once the server listens,
  // so the promise is awaited first.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // A function rather than a number, so that polling reads the current count and not the one at
    // creation.
    lost: () => lost,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing a server waits for its open connections, and a browser may keep some alive;
        // ending them first lets the callback run.
        relay.closeAllConnections();
        relay.close(() => resolve());
      }),
  };
}

test('a workout finished with the service stopped says so, counts it, and goes out once without a press when it is back', async ({
  startService,
  openApp,
}) => {
  const service = await startService();
  const account = await seedGreeted(service.url, sharedJournal());
  const page = await openApp({ service, account, installed: true });
  // The greeting shows the app has opened with this account before the service is taken away.
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();

  await service.stop();
  await finishWorkout(page);
  await expect(page.getByText(OFFLINE_SAVED)).toBeVisible();
  await page.goBack();
  await openTab(page, 'Dzisiaj');
  // The session and the raised plan weight count as one change waiting, not two.
  await expect(waiting(page, 1)).toBeVisible();

  await service.start();
  // Nothing is pressed and the page isn't reopened; the long limit leaves the app time to find the
  // service again by itself.
  await expect(page.getByText(/^Do wysłania:/)).toHaveCount(0, { timeout: 45_000 });
  const { data, revision } = await getState(service.url, account.token);
  expect(data!.sessions).toHaveLength(1);
  expect(data!.plans[0]!.exercises[0]!.weight).toBe(52.5);
  // One step above the seeded revision: the session and the new weight went in together, and
  // nothing was sent a second time.
  expect(revision).toBe(account.revision + 1);
});

test('a workout whose first answer is lost on the way is kept once on the service', async ({
  startService,
  openApp,
}) => {
  const service = await startService();
  const relay = await relayLosingFirstAnswer(service.url);
  try {
    const account = await seedGreeted(service.url, sharedJournal());
    // Only the page goes through the relay. Seeding and reading the state talk to the service
    // directly, so they can't use up the one lost answer.
    const page = await openApp({ service: relay, account });
    await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
    await finishWorkout(page);
    // Makes sure the batch really met the losing relay; without this the test could pass with no
    // answer lost.
    await expect.poll(relay.lost).toBe(1);
    await page.goBack();
    await openTab(page, 'Dzisiaj');
    // The retry is answered that the batch is already in: nothing is applied twice.
    await expect(page.getByText(/^Do wysłania:/)).toHaveCount(0, { timeout: 45_000 });
    const { data, revision } = await getState(service.url, account.token);
    expect(data!.sessions).toHaveLength(1);
    expect(revision).toBe(account.revision + 1);
    // The header's count is only what is shown; this checks that the queue stored on the device is
    // empty as well.
    await expect.poll(() => readDeviceJSON(page, 'zorp.outbox')).toEqual({ edits: [] });
  } finally {
    // Runs after a failed check too, so the relay doesn't keep its port and connections.
    await relay.close();
  }
});

test('a weight saved offline survives closing and reopening the page, and is sent once the service is back', async ({
  startService,
  openApp,
}) => {
  const service = await startService();
  const account = await seedGreeted(service.url, sharedJournal());
  // Stopped before the page opens for the first time, so whatever the page shows can't have come
  // from the service in this session.
  await service.stop();

  const page = await openApp({ service, account, cached: true, installed: true });
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
  await saveWeight(page, '81,5');
  await expect(page.getByText(OFFLINE_SAVED)).toBeVisible();
  await expect(button(page, 'Dzisiaj, 81,5 kg')).toBeVisible();
  await expect(waiting(page, 1)).toBeVisible();
  // This stored edit is what the reopened page has to find and send.
  expect((await readDeviceJSON(page, 'zorp.outbox')).edits).toHaveLength(1);

  // The page closed and opened again, still without the service.
  const context = page.context();
  // Device storage belongs to the browser context, not to the page. Closing only the page keeps
  // it, and the new page from the same context starts with the same data.
  await page.close();
  const again = await context.newPage();
  // Loaded by address with the service still down, so both the app and the weight have to come
  // from the device.
  await again.goto(`${service.url}/reports`);
  await expect(button(again, 'Dzisiaj, 81,5 kg')).toBeVisible();
  await expect(waiting(again, 1)).toBeVisible();

  await service.start();
  expect(await returnToApp(again)).toBe(true);
  await expect(again.getByText(/^Do wysłania:/)).toHaveCount(0);
  const { data, revision } = await getState(service.url, account.token);
  // The comma typed on the page arrives as the number 81.5, and the list holds it once.
  expect(data!.weights.map((w) => w.weight)).toEqual([81.5]);
  expect(revision).toBe(account.revision + 1);
});

test('both phones change the same plan: the second is told and holds the first one’s version', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, sharedJournal());
  const a = await openApp({ account });
  const b = await openApp({ account });
  // Both phones must hold the seeded journal before either changes it. If B loaded late it would
  // already see 55, and its own save would be no conflict.
  for (const page of [a, b]) await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();

  await reweighSquat(a, '55');
  await expect(a).toHaveURL(/\/training$/);
  // B may act only after A's change is on the service; otherwise B's 60 could arrive first and A
  // would be the one refused.
  await expect
    .poll(
      async () => (await getState(service.url, account.token)).data!.plans[0]!.exercises[0]!.weight,
    )
    .toBe(55);

  // B still holds the revision before A's change.
  await reweighSquat(b, '60');
  await expect(b.getByText(CONFLICT).first()).toBeVisible();
  await openTab(b, 'Dzisiaj');
  await expect(b.getByText('55 kg', { exact: true }).first()).toBeVisible();
  const { data } = await getState(service.url, account.token);
  // B's 60 was not written over A's 55 on the service either.
  expect(data!.plans[0]!.exercises[0]!.weight).toBe(55);
  // The refused edit is dropped from the queue, so it can't come back with a later send.
  await expect.poll(() => readDeviceJSON(b, 'zorp.outbox')).toEqual({ edits: [] });
});

test('a whole journal saved by an older client is still taken, and the phone catches up with it', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, sharedJournal());
  const page = await openApp({ account });
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();

  const older: Journal = {
    ...sharedJournal(),
    plans: [{ ...legs, name: 'Nogi ze starej wersji' }],
  };
  // The whole journal is written against the seeded revision and takes the next one, just as a
  // single batch of edits would.
  const revision = await putState(service.url, account.token, older, account.revision);
  expect(revision).toBe(account.revision + 1);

  await returnToApp(page);
  await openTab(page, 'Trening');
  await expect(page.getByText('Nogi ze starej wersji').first()).toBeVisible();
  // An edit made after it goes on top of it.
  await saveWeight(page, '80');
  await expect
    .poll(async () => (await getState(service.url, account.token)).data!.weights.length)
    .toBe(1);
  // Read after the weight has arrived. The name surviving shows that the phone's edit was added to
  // the other client's journal and didn't bring back the plan the phone had opened with.
  const { data } = await getState(service.url, account.token);
  expect(data!.plans[0]!.name).toBe('Nogi ze starej wersji');
});

/** About 15 MB of JSON: years of daily weights, each with a long note. */
function largeJournal(): Journal {
  // With 8000 entries and notes of 1950 characters, the notes alone come to 15.6 million, above
  // the 15 million the test demands.
  const weights: WeightEntry[] = Array.from({ length: 8000 }, (_, i) => {
    // A day past the end of the month rolls over: i = 31 asks for January 32 and gives February 1.
    // Working in UTC keeps the date from shifting when it is cut from the ISO string, so every
    // entry has its own day.
    const day = new Date(Date.UTC(2001, 0, 1 + i));
    return {
      date: day.toISOString().slice(0, 10),
      weight: 80 + (i % 10) / 10,
      feeling: 'Dobrze',
      note: `Dzień ${i}. `.padEnd(1950, 'notatka '),
    } as WeightEntry;
  });
  return sharedJournal({ weights });
}

test('a 15 MB journal is kept on the device and opens without the service', async ({
  startService,
  openApp,
}) => {
  const service = await startService();
  const journal = largeJournal();
  // Guards the premise: if the generator were made smaller, the test would fail here instead of
  // passing on a light journal.
  expect(JSON.stringify(journal).length).toBeGreaterThan(15_000_000);
  const account = await seedGreeted(service.url, journal);
  const page = await openApp({ service, account, installed: true });
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible({ timeout: 30_000 });
  // The journal may not be stored yet when the greeting shows, so the first reads can find
  // nothing. The service may be stopped only when all 8000 entries are on the device, or the
  // reload would have nothing complete to open.
  await expect
    .poll(async () => (await readDeviceJSON(page, 'zorp.journal'))?.data?.weights?.length, {
      timeout: 30_000,
    })
    .toBe(8000);

  await service.stop();
  // The reload throws away what the page held in memory, leaving only the stored copy.
  await page.reload();
  await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible({ timeout: 30_000 });
  await openTab(page, 'Raporty');
  // The generated weights run from 80.0 to 80.9, so whichever entry is on screen fits this
  // pattern.
  await expect(page.getByText(/80,\d kg/).first()).toBeVisible();
});
