// Two instances of the service on two ports over one PostgreSQL database, as behind a load
// balancer: one phone on each. Sessions, revisions and the account's end are the database's,
// not an instance's.
import { call, PASSWORD } from '../support/api';
import { button, returnToApp } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { changesFromTwoPhones, sharedJournal } from './shared-account';
import { openSettings, seedGreeted } from './settings-open';
import { readDevice } from '../support/deviceStore';

const NO_DATABASE =
  'PostgreSQL journeys SKIPPED: TEST_DATABASE_URL names no PostgreSQL server (CI sets it).';
test.skip(!process.env.TEST_DATABASE_URL, NO_DATABASE);
// The list of results shows a skip without its reason.
if (!process.env.TEST_DATABASE_URL) console.log(NO_DATABASE);

test('phones on two instances share sessions, see each other’s revisions and are both signed out when the account goes', async ({
  startService,
  openApp,
}) => {
  const first = await startService({ database: { name: 'postgres' } });
  const second = await startService({ storage: first.storage });
  expect(second.url).not.toBe(first.url);

  // Registered on the first instance, this session opens phone B on the second.
  const account = await seedGreeted(first.url, sharedJournal());
  const b = await openApp({ service: second, account });
  await expect(b.getByRole('heading', { name: /Ola/ })).toBeVisible();

  // Phone A signs in on the first instance; the second takes that session too.
  const a = await openApp({ service: first });
  await a.getByLabel('E-mail', { exact: true }).fill(account.email);
  await a.getByLabel('Hasło', { exact: true }).fill(PASSWORD);
  await button(a, 'Zaloguj się').click();
  await expect(a.getByRole('heading', { name: /Ola/ })).toBeVisible();
  const tokenA = (await a.evaluate(() => localStorage.getItem('zorp.token')))!;
  expect(tokenA).not.toBe(account.token);
  const me = await call(second.url, 'GET', '/api/me', { token: tokenA });
  expect([me.status, me.body?.email]).toEqual([200, account.email]);

  await changesFromTwoPhones(a, b, first, account.token);

  // B deletes the account through the second instance; A, on the first, is out at its next request.
  await openSettings(b);
  await button(b, 'Konto').click();
  await button(b, 'Usuń konto i dane').click();
  await b.getByRole('alert').getByRole('button', { name: 'Usuń na zawsze', exact: true }).click();
  await expect(b).toHaveURL(/\/login$/);

  await returnToApp(a);
  await expect(a).toHaveURL(/\/login$/);
  expect(await a.evaluate(() => localStorage.getItem('zorp.token'))).toBeNull();
  expect(await readDevice(a, 'zorp.journal')).toBeNull();
  for (const [service, token] of [
    [first, tokenA],
    [second, account.token],
  ] as const) {
    expect((await call(service.url, 'GET', '/api/state', { token })).status).toBe(401);
  }
});
