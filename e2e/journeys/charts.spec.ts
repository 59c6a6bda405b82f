// Charts draw whenever their data or the chosen parameter changes, without a page reload.
import type { Journal } from '@zorp/domain';
import type { Locator, Page } from '@playwright/test';
import { getState, putState } from '../support/api';
import { seedGreeted } from './settings-open';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';

const TIME_ZONE = 'Europe/Warsaw';

function dayKey(offset = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
  const noon = new Date(`${today}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() + offset);
  return noon.toISOString().slice(0, 10);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A drawn chart: its trend line and one dot per value. */
async function expectDrawn(chart: Locator, dots: number) {
  await expect(chart).toBeVisible();
  await expect(chart.locator('polyline').first()).toBeAttached();
  await expect(chart.locator('circle')).toHaveCount(dots);
  const box = await chart.locator('svg').boundingBox();
  expect(box!.width).toBeGreaterThan(100);
  // Every label, the first date's too, in the chart's one font.
  const fonts = await chart
    .locator('svg text')
    .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontFamily));
  expect(fonts.length).toBeGreaterThan(3);
  expect([...new Set(fonts)]).toEqual(['sans-serif']);
}

/** Picks in the first select of that title on the page ("Okres" of the body card first). */
async function choose(page: Page, select: string, option: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${select}:`) })
    .first()
    .click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** Leaves the page in the background and brings it back, as switching apps does. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('a girth chart draws after another parameter is chosen and after a new entry', async ({
  service,
  openApp,
}) => {
  const inbody = [
    { date: dayKey(-10), girthWaist: 80, recordType: 'girths', note: '' },
    { date: dayKey(-2), girthWaist: 78, recordType: 'girths', note: '' },
  ];
  // With an InBody scale the parameter starts at the muscle mass, which these entries lack.
  const profile = { ...completeProfile, hasInbody: true };
  const account = await seedGreeted(service.url, journalWith(profile, { inbody }));
  const page = await openApp({ account });
  await page.getByRole('tab', { name: /Statystyki/ }).click();
  await expect(
    page.getByLabel('Dodaj co najmniej dwa pomiary, żeby zobaczyć trend.').last(),
  ).toBeVisible();

  await choose(page, 'Parametr', 'Obwód talii (cm)');
  await expectDrawn(page.getByRole('img', { name: 'Wykres od 80 do 78 cm' }), 2);

  await page.getByRole('tab', { name: /Raporty/ }).click();
  await button(page, 'Zapisz obwody ciała').click();
  await button(page, 'Obwód talii: nie wybrano').click();
  await button(page, 'Wpisz z klawiatury').click();
  await page.getByRole('textbox', { name: 'Obwód talii' }).fill('77');
  await page.getByRole('textbox', { name: 'Obwód talii' }).press('Enter');
  await button(page, 'Dalej').click();
  await button(page, 'Zapisz pomiar').click();
  await button(page, 'Rozumiem').click();

  await page.getByRole('tab', { name: /Statystyki/ }).click();
  await expectDrawn(page.getByRole('img', { name: 'Wykres od 80 do 77 cm' }), 3);

  // The device keeps the choice: a reload opens the same parameter.
  await choose(page, 'Okres', 'Rok');
  await page.reload();
  await page.getByRole('tab', { name: /Statystyki/ }).click();
  await expect(page.getByRole('button', { name: 'Parametr: Obwód talii (cm)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Okres: Rok' })).toHaveCount(1);
  await expectDrawn(page.getByRole('img', { name: 'Wykres od 80 do 77 cm' }), 3);
});

test('an exercise chart draws after another exercise is chosen', async ({ service, openApp }) => {
  // Three sessions of the bench press; the row only in the last one, too few for a trend.
  const sessions: Journal['sessions'] = [-9, -5, -2].map((day, i) => ({
    id: `s${i}`,
    date: dayKey(day),
    planName: 'Góra A',
    results: [
      { id: 'e1', name: 'Wyciskanie', weight: 50 + i * 2.5, actual: [8, 8, 8], success: true },
      ...(i === 2
        ? [{ id: 'e2', name: 'Wiosłowanie', weight: 40, actual: [10, 10], success: true }]
        : []),
    ],
  }));
  const account = await seedGreeted(service.url, journalWith(completeProfile, { sessions }));
  const page = await openApp({ account });
  await page.getByRole('tab', { name: /Statystyki/ }).click();
  const tooFew = 'Ukończ co najmniej dwa treningi tego ćwiczenia w wybranym okresie.';
  await choose(page, 'Ćwiczenie', 'Wiosłowanie');
  await expect(page.getByLabel(tooFew)).toBeVisible();
  await choose(page, 'Ćwiczenie', 'Wyciskanie');
  // The weights and the estimated one-repetition maximum, a dot per session each.
  await expectDrawn(page.getByRole('img', { name: /^Wykres od 50 do 55 kg; szac\. 1RM/ }), 6);
  // Months by their Polish names, not "2026-11".
  const month = new Intl.DateTimeFormat('pl-PL', {
    timeZone: TIME_ZONE,
    month: 'long',
    year: 'numeric',
  })
    .formatToParts(new Date(`${dayKey(-2)}T12:00:00Z`))
    .filter((part) => part.type === 'month' || part.type === 'year')
    .map((part) => part.value)
    .join(' ');
  await expect(page.getByText(new RegExp(`^${month} · \\d+ trening`))).toBeVisible();
});

test('the weekly weight chart on Today draws after the journal changed on another device', async ({
  service,
  openApp,
}) => {
  const weights = [{ date: dayKey(), weight: 80, feeling: 'Dobrze', note: '' }];
  const account = await seedGreeted(service.url, journalWith(completeProfile, { weights }));
  const page = await openApp({ account });
  await expect(
    page.getByLabel('Trend pojawi się po wpisach z dwóch różnych tygodni.'),
  ).toBeVisible();

  // The other phone adds a weight two weeks back.
  const { data, revision } = await getState(service.url, account.token);
  const earlier = { date: dayKey(-14), weight: 81, feeling: 'Dobrze', note: '' };
  await putState(
    service.url,
    account.token,
    { ...data!, weights: [earlier, ...data!.weights] },
    revision,
  );
  await backToForeground(page);
  await expectDrawn(page.getByRole('img', { name: 'Wykres od 81 do 80 kg' }).first(), 2);
});
