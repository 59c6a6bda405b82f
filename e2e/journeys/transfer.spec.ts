// Moving data between accounts through files: the whole journal, plan files, foreign files.
import fs from 'node:fs/promises';
import type { Journal, Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { openSettings, seedGreeted } from './settings-open';

/**
 * Every exercise starts with `successes: 2`, a count the double import later uses to tell the
 * account's own plan from the copies: the original keeps 2, the copies start from 0.
 */
const exercise = (id: string, name: string) => ({
  id,
  name,
  group: 'Nogi',
  kind: 'strength' as const,
  sets: 3,
  weight: 60,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 2,
});
/**
 * Exercise ids are built from the plan's id, so 'plan-a1' holds 'plan-a1-1' and 'plan-a1-2' and no
 * two plans in these tests share an id before an import.
 */
const plan = (id: string, name: string): Plan => ({
  id,
  name,
  method: 'goals',
  exercises: [exercise(`${id}-1`, 'Przysiad'), exercise(`${id}-2`, 'Wiosłowanie')],
});
const weight = (date: string, kg: number) => ({ date, weight: kg, feeling: 'Dobrze', note: '' });

const journalA: Journal = journalWith(completeProfile, {
  plans: [plan('plan-a1', 'Góra A'), plan('plan-a2', 'Dół A')],
  weights: [weight('2026-11-01', 70.5), weight('2026-11-08', 70.1)],
  inbody: [{ date: '2026-11-02', recordType: 'inbody', weight: 70.4, note: '' }],
  sessions: [
    {
      id: 'session-a1',
      planId: 'plan-a1',
      planName: 'Góra A',
      date: '2026-11-03',
      finished: '2026-11-03T17:40:00.000Z',
      results: [],
    },
  ],
});
/**
 * Shares one weight date with `journalA`, 2026-11-01, with 58 kg against 70.5 kg. That single
 * clash shows which side wins a merge; the plan ids don't overlap, so both accounts' plans must
 * survive.
 */
const journalB: Journal = journalWith(
  { ...completeProfile, name: 'Basia', theme: 'pink' },
  { plans: [plan('plan-b1', 'Plan Basi')], weights: [weight('2026-11-01', 58)] },
);

/** The import and export screen, reached as a user does: the header's settings, then its entry. */
async function openTransfer(page: Page) {
  // After a saved import the screen closes back to the settings, so a second call in the same test
  // must skip opening them again.
  if (!page.url().endsWith('/settings')) await openSettings(page);
  await page.getByRole('button', { name: 'Importowanie i eksportowanie' }).click();
  await expect(page).toHaveURL(/\/transfer$/);
}

/** The screen closed itself after saving, back to the settings it was opened from. */
async function closed(page: Page) {
  await expect(page).toHaveURL(/\/settings$/);
}

/** Picks a file through the browser's chooser, as the user would. */
async function pickFile(page: Page, name: string, content: string) {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The button's label has two forms, with and without "inny", and the pattern takes either one.
  await page.getByRole('button', { name: /^Wybierz (inny )?plik$/ }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(content),
  });
}

/** The downloaded file's name and text after pressing `button`. */
async function download(page: Page, button: string) {
  // As with the file chooser, the listener has to exist before the press that triggers the event.
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  const file = await started;
  // `path()` resolves once the download has finished, so the text read here is the complete file.
  return { name: file.suggestedFilename(), text: await fs.readFile(await file.path(), 'utf8') };
}

test('a journal exported from one account merges into another and then replaces it, nothing lost', async ({
  service,
  openApp,
}) => {
  const a = await seedGreeted(service.url, journalA);
  const pageA = await openApp({ account: a });
  await openSettings(pageA);
  const exported = await download(pageA, 'Eksportuj cały dziennik');
  expect(exported.name).toBe('zorp-dziennik.json');
  // The full export is the account's stored journal as it stands, with no wrapper around it, which
  // is why the final check can compare the other account's state with the same parsed file.
  expect(JSON.parse(exported.text)).toEqual((await getState(service.url, a.token)).data);

  const b = await seedGreeted(service.url, journalB);
  const page = await openApp({ account: b });
  await openTransfer(page);
  await pickFile(page, exported.name, exported.text);
  await expect(page.getByText('Dziennik z pliku')).toBeVisible();
  await expect(page.getByText('Sprawdź dane przed zapisem')).toBeVisible();
  // The preview counts what the file holds, not what the merge will give: the name is Ola although
  // the account belongs to Basia, and there are 2 plans although the merge ends with 3. Each value
  // is looked for in the parent of its exact label.
  for (const [label, value] of [
    ['Profil', 'Ola'],
    ['Plany', '2'],
    ['Ukończone treningi', '1'],
    ['Pomiary wagi', '2'],
    ['InBody i obwody', '1'],
  ]) {
    await expect(page.getByText(label, { exact: true }).locator('..')).toContainText(value);
  }
  await page.getByRole('button', { name: 'Połącz i zapisz' }).click();
  await closed(page);

  // In a merge the account's own profile stays and its own plans come first, followed by the
  // file's plans in their order and under their own ids.
  const merged = (await getState(service.url, b.token)).data!;
  expect(merged.profile?.name).toBe('Basia');
  expect(merged.plans.map((p) => p.id)).toEqual(['plan-b1', 'plan-a1', 'plan-a2']);
  // Same date: the file wins; the rest of both accounts' entries are kept.
  expect(merged.weights).toEqual([weight('2026-11-01', 70.5), weight('2026-11-08', 70.1)]);
  expect(merged.sessions).toEqual(journalA.sessions);
  expect(merged.inbody).toEqual(journalA.inbody);

  await openTransfer(page);
  await pickFile(page, exported.name, exported.text);
  await page.getByRole('radio', { name: 'Zastąp cały dziennik' }).click();
  await page.getByRole('button', { name: 'Zastąp dziennik' }).click();
  // Replacing asks once more in an alert, and the journal is overwritten only after the second
  // button. Searching inside the alert keeps that button apart from the screen's own "Zastąp
  // dziennik".
  const question = page.getByRole('alert');
  await expect(question.getByText('Zastąpić cały dziennik?')).toBeVisible();
  await question.getByRole('button', { name: 'Zastąp', exact: true }).click();
  await closed(page);

  // The second account now holds exactly what the first one exported.
  expect((await getState(service.url, b.token)).data).toEqual(JSON.parse(exported.text));
  // The greeting on the settings screen now uses the file's name, so the open page has taken over
  // the replaced profile and not just the server.
  await expect(page.getByText('Cześć, Ola. Ustaw ZORP po swojemu.')).toBeVisible();
});

test('a plan file imported twice adds its plans twice, each time under new ids', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(
    service.url,
    journalWith(completeProfile, { plans: [plan('plan-1', 'Trening A – Góra')] }),
  );
  const page = await openApp({ account });
  await openTransfer(page);
  // Each click clears one part of the export and leaves only the plans. The file then gets the
  // 'zorp-plans' format and a dated name instead of the whole journal's.
  for (const part of [
    'Historia treningów',
    'Pomiary wagi',
    'InBody i obwody',
    'Profil i ustawienia',
  ]) {
    await page.getByRole('checkbox', { name: part }).click();
  }
  const file = await download(page, 'Eksportuj do pliku');
  expect(file.name).toMatch(/^zorp-plany-\d{4}-\d{2}-\d{2}\.json$/);
  expect(JSON.parse(file.text)).toMatchObject({ format: 'zorp-plans', version: 1 });

  for (const round of [1, 2]) {
    // The first round is still on the transfer screen after the export, while the second starts
    // from the settings, where the first import closed to.
    if (round === 2) await openTransfer(page);
    await pickFile(page, file.name, file.text);
    await expect(page.getByText('Plany z pliku')).toBeVisible();
    // The plan's two exercises give "2 ćwiczenia". Keeping only visible matches stops a hidden
    // element with the same text from making the locator ambiguous.
    await expect(page.getByText('2 ćwiczenia').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Dodaj 1 plan' }).click();
    await closed(page);
  }

  const { plans } = (await getState(service.url, account.token)).data!;
  expect(plans.map((p) => p.name)).toEqual(Array(3).fill('Trening A – Góra'));
  // Three plans with two exercises each give 9 ids, and a set of the same size means that none
  // repeats, between plans or between exercises.
  const ids = [...plans.map((p) => p.id), ...plans.flatMap((p) => p.exercises.map((e) => e.id))];
  expect(new Set(ids).size).toBe(ids.length);
  expect(plans[0]!.exercises[0]!.successes).toBe(2);
  // Skipping the original leaves two imported plans of two exercises, hence four zeros: a plan
  // file brings the plan over without its progress.
  expect(plans.slice(1).flatMap((p) => p.exercises.map((e) => e.successes))).toEqual([0, 0, 0, 0]);
});

test.describe('a file from another program is refused with its message, and nothing is loaded', () => {
  // Three different ways to fail, each with its own message: valid JSON with no journal data, JSON
  // that names another format, and text that doesn't parse at all. `as const` keeps each entry a
  // fixed triple for the destructuring below.
  const cases = [
    [
      'package.json',
      JSON.stringify({ name: 'app', version: '1.0.0', dependencies: {} }),
      'W pliku nie ma danych dziennika ZORP.',
    ],
    [
      'eksport.json',
      JSON.stringify({ format: 'inny-dziennik', plans: [] }),
      'To nie jest plik dziennika ZORP.',
    ],
    [
      'notatki.txt',
      'to nie jest JSON',
      'Nie można odczytać pliku JSON. Wybierz plik wyeksportowany z ZORP.',
    ],
  ] as const;
  for (const [name, content, message] of cases) {
    test(name, async ({ service, openApp }) => {
      const account = await seedGreeted(service.url, journalWith(completeProfile));
      const page = await openApp({ account });
      await openTransfer(page);
      await pickFile(page, name, content);
      await expect(page.getByText(message)).toBeVisible();
      // The export section is still there, so the refusal left the user on the same screen, free
      // to pick another file.
      await expect(page.getByText('Eksportuj', { exact: true })).toBeVisible();
    });
  }
});
