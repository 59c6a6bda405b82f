// What a journey starts from: the shared service, services of its own, and phone-sized pages
// whose device storage already holds a session and, when asked, the cached journal.
import fs from 'node:fs';
import path from 'node:path';
import { test as base, type BrowserContext, type Page, type Route } from '@playwright/test';
import type { Seeded } from './api';
import { SERVICE_URL_VARIABLE } from './global-setup';
import { startService, WEB_DIR, type RunningService, type ServiceOptions } from './service';

export { expect } from '@playwright/test';

export interface Reachable {
  url: string;
}

export interface OpenOptions {
  /** The service whose page is opened; the shared one when absent. */
  service?: Reachable;
  /** Signed in as this account: its token and e-mail are in the device storage. */
  account?: Pick<Seeded, 'email' | 'token'> & Partial<Pick<Seeded, 'journal' | 'revision'>>;
  /** The account's journal is also in the device cache, as after an earlier visit. */
  cached?: boolean;
  /**
   * The app's files come from disk rather than from the service, as an installed app's do, so
   * the app still opens while the service is stopped. Requests under /api/ still go to it.
   */
  installed?: boolean;
  /** Where the page opens; "/" when absent. */
  path?: string;
}

interface Fixtures {
  /** Starts a service of the journey's own (its settings, its data); closed after the journey. */
  startService: (options?: ServiceOptions) => Promise<RunningService>;
  /** Opens the app in a new phone-sized browser context: a second device, when called twice. */
  openApp: (options?: OpenOptions) => Promise<Page>;
}

interface WorkerFixtures {
  /** The service started before all journeys. */
  service: Reachable;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const url = process.env[SERVICE_URL_VARIABLE];
      if (!url) throw new Error('the shared service was not started (global setup missing)');
      await use({ url });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ service }, use) => use(service.url),

  startService: async ({}, use) => {
    const started: RunningService[] = [];
    await use(async (options) => {
      const service = await startService(options);
      started.push(service);
      return service;
    });
    for (const service of started.reverse()) await service.close();
  },

  openApp: async ({ browser, service: shared }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (options = {}) => {
      const target = options.service ?? shared;
      const context = await browser.newContext({
        storageState: {
          cookies: [],
          origins: [{ origin: target.url, localStorage: deviceStorage(options) }],
        },
      });
      contexts.push(context);
      if (options.installed) await context.route(`${target.url}/**`, serveFromDisk);
      const page = await context.newPage();
      await openAt(page, options.path ?? '/', target);
      return page;
    });
    for (const context of contexts) await context.close();
  },
});

/**
 * Opens the app's address `path` as if typed into the address bar: on `service`, or on the
 * origin the page already shows.
 */
export async function openAt(page: Page, path: string, service?: Reachable): Promise<void> {
  const origin = service?.url ?? new URL(page.url()).origin;
  if (origin === 'null')
    throw new Error(`openAt ${path}: the page shows no app yet; name a service`);
  await page.goto(origin + path);
}

function deviceStorage(options: OpenOptions): { name: string; value: string }[] {
  const account = options.account;
  if (!account) return [];
  const items = [
    { name: 'zorp.token', value: account.token },
    { name: 'zorp.email', value: account.email },
  ];
  if (options.cached) {
    if (!account.journal) throw new Error('a cached journal needs an account seeded with one');
    items.push({
      name: 'zorp.journal',
      value: JSON.stringify({ data: account.journal, revision: account.revision ?? 0 }),
    });
  }
  return items;
}

/** Answers the app's own files from the web build; an app route gets its index.html. */
async function serveFromDisk(route: Route): Promise<void> {
  const { pathname } = new URL(route.request().url());
  if (pathname === '/api' || pathname.startsWith('/api/')) return route.continue();
  let file: string;
  try {
    file = path.resolve(WEB_DIR, '.' + decodeURIComponent(pathname));
  } catch {
    return route.fulfill({ status: 400, body: '' });
  }
  if (!path.extname(file)) return route.fulfill({ path: path.join(WEB_DIR, 'index.html') });
  const inside = file.startsWith(WEB_DIR + path.sep);
  if (inside && fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    return route.fulfill({ path: file });
  }
  return route.fulfill({ status: 404, body: '' });
}
