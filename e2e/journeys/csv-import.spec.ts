// Bringing history from another app: a Strong export read with its names matched to the
// catalogue, imported once and only once, then carried to another account as ZORP's own CSV.
import fs from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { monthLabel, type Session } from '@zorp/domain';
import { getState } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { openSettings, seedGreeted } from './settings-open';

/** The date key `offset` days from today as the page's clock (Warsaw) counts days. */
function dayKey(offset: number): string {
  // The en-CA format writes dates as YYYY-MM-DD, which can be used as a key without rearranging
  // the parts.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw' }).format(new Date());
  // Counting from noon UTC keeps the result away from midnight, and setUTCDate carries over month
  // ends: offset -1 on the first gives the last day of the month before.
  const noon = new Date(`${today}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() + offset);
  return noon.toISOString().slice(0, 10);
}

/**
 * Oldest first, the order in which the saved sessions are compared later. map also passes an
 * index, which dayKey ignores because it takes one parameter; a second parameter there would
 * silently receive it.
 */
const days = [-15, -8, -1].map(dayKey);

/** A Strong export of the common layout: no units, a rest timer, a name the catalogue lacks. */
function strongFile(): string {
  const header =
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE';
  // Each day gets its own minute and weight: 18:00 with 60 kg, 18:01 with 62.5 and 18:02 with 65.
  // Of its four rows three are sets and one is a rest timer, so the file holds 9 sets. The first
  // note carries doubled quotes and a backslash followed by n, not a real line break.
  const rows = days.flatMap((day, i) => {
    const at = `${day} 18:0${i}:00`;
    const kg = 60 + i * 2.5;
    return [
      `${at},Push,52m,Bench Press (Barbell),1,${kg},8.0,0,0,"Pauza, ""na klatce""\\nlekko",,`,
      `${at},Push,52m,Bench Press (Barbell),Rest Timer,0,0,0,120,,,`,
      `${at},Push,52m,Bench Press (Barbell),2,${kg},7,0,0,,,8`,
      `${at},Push,52m,Landmine Twist,1,20,12,0,0,,,`,
    ];
  });
  // The byte order mark and the CRLF line ends make the reader cope with more than bare text: an
  // unstripped mark would become part of the first column's name.
  return '\uFEFF' + [header, ...rows].join('\r\n') + '\r\n';
}

async function openTransfer(page: Page) {
  // Settings are opened only when the page is not there already, so the helper works from either
  // place.
  if (!page.url().endsWith('/settings')) await openSettings(page);
  await page.getByRole('button', { name: 'Importowanie i eksportowanie' }).click();
  await expect(page).toHaveURL(/\/transfer$/);
}

async function pickCsv(page: Page, name: string, content: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Wybierz plik CSV' }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(content) });
}

/**
 * Finds the label by its exact text and steps up to its parent, which holds the value too. The
 * visibility filter leaves out matches on screens that are mounted but hidden.
 */
const row = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('..').filter({ visible: true });

test('a Strong export comes in once with Polish names, shows in the statistics and travels as CSV', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(completeProfile));
  const page = await openApp({ account });
  await openTransfer(page);
  await pickCsv(page, 'strong_workouts.csv', strongFile());

  // The file names no unit, so the import cannot go on until one is chosen.
  await expect(page.getByText('W jakich jednostkach zapisywałeś ciężary?')).toBeVisible();
  await page.getByRole('radio', { name: /^kg/ }).click();

  await expect(page.getByText('Treningi z pliku')).toBeVisible();
  // Two exercises over three days, and 9 sets because the three rest timer rows are not counted.
  for (const [label, value] of [
    ['Plik', 'Strong'],
    ['Treningi', '3'],
    ['Ćwiczenia', '2'],
    ['Serie', '9'],
  ]) {
    await expect(row(page, label)).toContainText(value);
  }
  await expect(page.getByText('Bench Press (Barbell)', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Wyciskanie sztangi na ławce płaskiej', { exact: true }),
  ).toBeVisible();
  // The catalogue has no such exercise: its name can be changed before importing.
  await page.getByRole('textbox', { name: 'Landmine Twist' }).fill('Skręty z landmine');
  await page.getByRole('button', { name: 'Importuj treningi' }).click();
  await expect(page.getByText('Dodano 3 treningi', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  // The full state is read only after the import has returned to the settings, and its order has
  // to follow the days from oldest to newest.
  const sessions = (await getState(service.url, account.token)).data!.sessions as Session[];
  expect(sessions.map((s) => [s.date, s.planName, s.origin?.app])).toEqual(
    days.map((day) => [day, 'Push', 'strong']),
  );
  // The last day shows every conversion at once: 60 + 2 × 2.5 gives 65, "8.0" becomes 8, the
  // doubled quotes become single ones and the written \n becomes a line break.
  expect(sessions[2]!.results).toMatchObject([
    {
      name: 'Wyciskanie sztangi na ławce płaskiej',
      weight: 65,
      actual: [8, 7],
      note: 'Pauza, "na klatce"\nlekko',
    },
    { name: 'Skręty z landmine', weight: 20, actual: [12] },
  ]);

  await page.goBack();
  await page.getByRole('tab', { name: /Statystyki/ }).click();
  await expect(page.getByText(/W tym tygodniu: \d\./)).toBeVisible();
  await expect(page.getByText('Wyciskanie sztangi na ławce płaskiej').first()).toBeVisible();
  const months = new Map<string, number>();
  // The three days can straddle a month end, so the expected counts are worked out from them. For
  // 25 November, 2 and 9 December this gives one workout in November and two in December.
  for (const day of days) months.set(day.slice(0, 7), (months.get(day.slice(0, 7)) ?? 0) + 1);
  for (const [month, count] of months) {
    // "grudzień 2026 · 3 treningi"
    await expect(
      page.getByText(new RegExp(`^${monthLabel(month)} · ${count} trening`)),
    ).toBeVisible();
  }

  // The same file again: nothing new, nothing added.
  await page.getByRole('tab', { name: /Dzisiaj/ }).click();
  await openTransfer(page);
  await pickCsv(page, 'strong_workouts.csv', strongFile());
  await page.getByRole('radio', { name: /^kg/ }).click();
  await expect(row(page, 'Nowe treningi')).toContainText('0');
  await expect(page.getByText('Wszystkie treningi z tego pliku są już w dzienniku.')).toBeVisible();
  // With nothing new to add, the button is disabled, so a repeated import cannot even be started.
  await expect(page.getByRole('button', { name: 'Importuj treningi' })).toBeDisabled();
  await page.getByRole('button', { name: 'Wybierz inny plik' }).click();
  expect((await getState(service.url, account.token)).data!.sessions).toHaveLength(3);

  // As with the file chooser, the download is listened for before the click that starts it.
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Eksportuj do CSV' }).click();
  const download = await started;
  expect(download.suggestedFilename()).toMatch(/^zorp-treningi-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = await fs.readFile(await download.path(), 'utf8');
  expect(csv.startsWith('\uFEFFData;Godzina;Plan;Ćwiczenie;Seria;Ciężar (kg);Powtórzenia')).toBe(
    true,
  );
  // The time 18:02 comes from the third day's minute, and the row ends in the set number, weight
  // and repetitions under a Polish name. This shows that the export uses the matched name, not the
  // one from the original file.
  expect(csv).toContain(`${days[2]};18:02;Push;Wyciskanie sztangi na ławce płaskiej;1;65;8;`);

  const other = await seedGreeted(service.url, journalWith({ ...completeProfile, name: 'Basia' }));
  const second = await openApp({ account: other });
  await openTransfer(second);
  await pickCsv(second, download.suggestedFilename(), csv);
  // The app recognises its own format, and no unit has to be chosen this time: the export's weight
  // column already says kg.
  await expect(row(second, 'Plik')).toContainText('ZORP');
  await expect(row(second, 'Treningi')).toContainText('3');
  await second.getByRole('button', { name: 'Importuj treningi' }).click();
  await expect(second.getByText('Dodano 3 treningi', { exact: true })).toBeVisible();
  const copied = (await getState(service.url, other.token)).data!.sessions as Session[];
  // Comparing the start as well as the date shows that the hour survives the trip through CSV.
  expect(copied.map((s) => [s.date, s.planName, s.started])).toEqual(
    sessions.map((s) => [s.date, s.planName, s.started]),
  );
  // The expected side is cut down to name, weight and repetitions, so other fields of a result may
  // differ between the accounts without failing this check.
  expect(copied.map((s) => s.results)).toMatchObject(
    sessions.map((s) =>
      (s.results as { name: string; weight: number; actual: number[] }[]).map(
        ({ name, weight, actual }) => ({ name, weight, actual }),
      ),
    ),
  );
});
