// What happens to a phone between screens: it goes to the background and comes back, its
// calendar turns over, its user opens a tab. Shared by the journeys of several devices and of
// weeks of use.
import { expect, type Page } from '@playwright/test';
import { call } from './api';

export const TIME_ZONE = 'Europe/Warsaw';

export const CONFLICT =
  'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.';
export const OFFLINE = 'Brak połączenia z internetem. Sprawdź sieć i spróbuj ponownie.';

/** The date key of an instant as a phone in Warsaw counts days. */
export function warsawKey(instant: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(instant);
}

/**
 * The instant when Warsaw's wall clock shows `time` on the day `key`; daylight-saving time is
 * taken from the zone itself rather than assumed.
 */
export function warsawTime(key: string, time: string): Date {
  const wall = Date.parse(`${key}T${time}:00Z`);
  let instant = wall;
  // Two rounds settle on the offset in force at that wall time (one is enough off the switch).
  for (let round = 0; round < 2; round++) instant = wall - offsetAt(new Date(instant));
  return new Date(instant);
}

function offsetAt(instant: Date): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const shown = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return shown - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The date key `days` calendar days after `key`. */
export function addDays(key: string, days: number): string {
  const noon = new Date(`${key}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() + days);
  return noon.toISOString().slice(0, 10);
}

/**
 * Gives the account its summary of each day beforehand, so none opens over the screen as the
 * day's first when the journey gets there.
 */
export async function greet(base: string, token: string, ...days: string[]): Promise<void> {
  for (const date of days) {
    const answer = await call(base, 'POST', '/api/tamri', {
      token,
      body: { kind: 'daily', date },
    });
    if (answer.status !== 200) throw new Error(`daily summary of ${date}: ${answer.status}`);
  }
}

/**
 * The phone's user leaves the app and comes back to it, which on the web is the page hidden
 * and shown again. Resolves once the journal asked for on the way back has arrived (true) or
 * could not be fetched (false).
 */
export async function returnToApp(page: Page): Promise<boolean> {
  // Back in the app, the journal catches up (or what waits on the device goes out first).
  const asked = page.waitForRequest((request) =>
    ['/api/state', '/api/journal/changes', '/api/journal/edits'].includes(
      new URL(request.url()).pathname,
    ),
  );
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    // Back to the browser's own answers.
    delete (document as { visibilityState?: unknown }).visibilityState;
    delete (document as { hidden?: unknown }).hidden;
  });
  const response = await (await asked).response();
  if (!response) return false;
  await response.finished();
  return true;
}

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

const TABS = { Dzisiaj: '/', Trening: '/training', Raporty: '/reports', Statystyki: '/stats' };

export async function openTab(page: Page, tab: keyof typeof TABS): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${TABS[tab]}$`));
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tab);
}
