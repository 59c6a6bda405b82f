// The web app as an installed app: its service worker keeps the app on the device, so the app
// opens with the service gone, the browser finds it installable, and a new deployment reaches an
// open page through the update notice.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium';
import { returnToApp } from '../support/devices';
import { expect, openAt, test } from '../support/fixtures';
import { WEB_DIR } from '../support/service';
import { sharedJournal } from './shared-account';
import { seedGreeted } from './settings-open';

const BUILD_WORKER = path.resolve(WEB_DIR, '../scripts/build-worker.mjs');

async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('the first visit installs the worker: with the service stopped a reload opens Today from the device, and the browser finds the app installable', async ({
  startService,
}) => {
  const service = await startService();
  const account = await seedGreeted(service.url, sharedJournal());
  // A profile of its own on disk: the browser offers no installation to a private window.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openAt(page, '/login', service);
    await page.evaluate(
      ([token, email]) => {
        localStorage.setItem('zorp.token', token);
        localStorage.setItem('zorp.email', email);
      },
      [account.token, account.email],
    );
    await openAt(page, '/');
    await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
    await controlled(page);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'ZORP',
      display: 'standalone',
      lang: 'pl',
    });
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);

    await service.stop();
    await page.reload();
    await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
    await expect(page.getByText('Ostatnie treningi')).toBeVisible();
    // Every address is the app's page, and the journal read from the device fills it.
    await openAt(page, '/training');
    await expect(page.getByText(sharedJournal().plans[0]!.name).first()).toBeVisible();
    // The service's own addresses are never answered from the device: no stale journal.
    const asked = await page.evaluate(() =>
      fetch('/api/state').then(
        (answer) => answer.status,
        () => 'unreachable',
      ),
    );
    expect(asked).toBe('unreachable');
    await expect(page.goto(`${service.url}/exercise-images/x/0`)).rejects.toThrow();
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('a build deployed under an open page shows the update notice, and "Odśwież" opens the new build', async ({
  startService,
  openApp,
}) => {
  // The service serves a copy of the build, so the journey can deploy another one into it.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-web-'));
  try {
    fs.cpSync(WEB_DIR, web, { recursive: true });
    const service = await startService({ env: { WEB_DIR: web } });
    const account = await seedGreeted(service.url, sharedJournal());
    const page = await openApp({ service, account });
    await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
    await controlled(page);
    await expect(page.getByText('Jest nowa wersja ZORP.')).toHaveCount(0);

    // The next build: another page, and the worker made for it by the build's own step.
    const index = path.join(web, 'index.html');
    fs.writeFileSync(
      index,
      fs
        .readFileSync(index, 'utf8')
        .replace('</head>', '<meta name="zorp-build" content="2" /></head>'),
    );
    const worker = spawnSync(process.execPath, [BUILD_WORKER, web], { encoding: 'utf8' });
    expect(worker.status, worker.stderr).toBe(0);

    // The app looks for a new version when it comes back to the foreground.
    await returnToApp(page);
    await expect(page.getByText('Jest nowa wersja ZORP.')).toBeVisible();
    await expect(page.locator('meta[name="zorp-build"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Odśwież', exact: true }).click();
    await expect(page.locator('meta[name="zorp-build"]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: /Ola/ })).toBeVisible();
    await expect(page.getByText('Jest nowa wersja ZORP.')).toHaveCount(0);
  } finally {
    fs.rmSync(web, { recursive: true, force: true });
  }
});
