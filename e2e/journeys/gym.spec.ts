// On the gym floor: the rest between sets, the records a workout beats and the plates per side,
// against the real service and its built-in coach.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith, strength } from '../../testing/journals';
import { button, openTab } from '../support/devices';
import { openSettings, seedGreeted } from './settings-open';

/**
 * The id stays fixed at 'p1' so that a seeded session can name this plan as its own, as the
 * squat's history below does with its planId.
 */
const plan = (exercises: Exercise[]): Plan => ({
  id: 'p1',
  name: 'Siła A',
  method: 'goals',
  exercises,
});

/**
 * The weighing mode is switched off after the profile is spread, so it wins over the profile's own
 * value; the fields passed in add the plans and sessions a test needs.
 */
const journal = (fields: Partial<Journal>) =>
  journalWith({ ...completeProfile, weightMode: 'none' }, fields);

/**
 * The label holds the target as well as the set number, so an exercise with a target other than 8
 * needs it passed, or the field is not found.
 */
const set = (page: Page, n: number, target = 8) =>
  page.getByLabel(`Seria ${n}, cel ${target} powtórzeń`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const restLeft = (page: Page) => page.getByRole('timer');

/**
 * Waiting for the first exercise's heading makes sure the workout is open before a test touches
 * its sets.
 */
async function startWorkout(page: Page, first: string) {
  await page.getByText('Rozpocznij trening').click();
  await expect(heading(page, first)).toBeVisible();
}

// Counts the tones the page makes, so the end of a rest can be heard by the journey.
const countTones = () => {
  // This function runs inside the page, so it can use nothing from this module. As an init script
  // it runs again on each load, which puts the count back to 0 after a reload.
  const w = window as unknown as { __tones: number };
  w.__tones = 0;
  const make = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    w.__tones += 1;
    // The real method is still called on the same context, so the app gets a working oscillator
    // and the sound is counted without being replaced.
    return make.call(this);
  };
};
const tones = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tones: number }).__tones);

test('entering a set starts the rest: +30 s, a reload, a second device, skipping, the end', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(
    service.url,
    journal({ plans: [plan([strength('e1', 'Wykroki'), strength('e2', 'Wiosłowanie')])] }),
  );
  const page = await openApp({ account });
  // An init script takes effect only from the next load, hence the reload below. The clock is
  // installed before that reload too, so the app starts under the controlled time.
  await page.addInitScript(countTones);
  await page.clock.install({ time: new Date() });
  await page.reload();
  await startWorkout(page, 'Wykroki');
  const at = await page.evaluate(() => Date.now());
  // The clock can only be paused at a moment still ahead, so 5 s are left for the call to arrive.
  // From here the page's time moves only when the test moves it, which is what makes exact
  // countdown values possible.
  await page.clock.pauseAt(at + 5_000);

  await expect(restLeft(page)).toHaveCount(0);
  await set(page, 1).fill('8');
  await expect(page.getByText('Przerwa', { exact: true })).toBeVisible();
  // A rest is 90 s here: after 10 s it shows 1:20, and 30 s more make it 1:50.
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:30');
  await page.clock.fastForward(10_000);
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:20');
  await button(page, '+30 s').click();
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:50');
  // Further digits of the same set do not start the rest over.
  await set(page, 1).fill('10');
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:50');
  // The draft reaches the service 800 ms after the last change.
  await page.clock.runFor(1_000);
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:49');

  await page.reload();
  // The reload may land in the workout or on a screen that offers to resume it. Either one is
  // awaited first, because isVisible answers at once and does not wait.
  const resume = button(page, 'Wznów trening');
  await expect(heading(page, 'Wykroki').or(resume)).toBeVisible();
  if (await resume.isVisible()) await resume.click();
  await expect(set(page, 1)).toHaveValue('10');
  // The first page's clock is still stopped, so a rest that survived the reload shows the very
  // same second.
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:49');

  // The same workout on another phone counts down to the same end.
  const other = await openApp({ account });
  // The first page stands at 5 + 10 + 1 = 16 s past the starting moment, so the second device
  // begins there. Its clock then runs on, so its countdown is matched by a range and not by one
  // value.
  await other.clock.install({ time: at + 16_000 });
  await other.reload();
  await button(other, 'Wznów trening').click();
  await expect(heading(other, 'Wykroki')).toBeVisible();
  await expect(restLeft(other)).toHaveAccessibleName(/^Przerwa, zostało 1:(3\d|4[0-4])$/);
  await other.close();

  await button(page, 'Pomiń przerwę').click();
  await expect(restLeft(page)).toHaveCount(0);

  // A skipped rest leaves nothing behind: the next set starts from the full 1:30, without the 30 s
  // added earlier.
  await set(page, 2).fill('8');
  await expect(restLeft(page)).toHaveAccessibleName('Przerwa, zostało 1:30');
  // Counted just before the rest runs out, so that only tones made from then on can satisfy the
  // check below.
  const before = await tones(page);
  await page.clock.fastForward(90_000);
  await expect(page.getByText('Koniec przerwy')).toBeVisible();
  await expect.poll(() => tones(page)).toBeGreaterThan(before);
  await page.clock.fastForward(4_000);
  await expect(page.getByText('Koniec przerwy')).toBeHidden();
});

test('a squat heavier than its history: the record, the card, "Rekordy" and the plates', async ({
  service,
  openApp,
}) => {
  const squat = strength('sq', 'Przysiad', { weight: 62.5 });
  // One earlier session at 60 kg × 8 gives the 62.5 kg workout something to beat.
  const history = {
    id: 'old',
    planId: 'p1',
    planName: 'Siła A',
    date: '2026-01-05',
    finished: '2026-01-05T17:00:00.000Z',
    results: [{ ...squat, weight: 60, actual: [8, 8, 8], success: true }],
  };
  const account = await seedGreeted(
    service.url,
    journal({ plans: [plan([squat])], sessions: [history] }),
  );
  const page = await openApp({ account });
  await startWorkout(page, 'Przysiad');

  // Per side 20 + 1.25 = 21.25 kg, so 42.5 kg on both; with a 20 kg bar that makes the 62.5 kg
  // target.
  const plates = page.getByText('Talerze na stronę: 20 + 1,25', { exact: true });
  await expect(plates).toBeVisible();
  await expect(page.getByLabel('Talerze na stronę: 20 + 1,25 kg')).toBeVisible();

  // The estimate agrees with the Epley formula: 62.5 × (1 + 8 / 30) is about 79.2, shown as 79.
  const record = 'Nowy rekord: 62,5 kg × 8 · szac. 1RM 79 kg';
  await page.getByText('Zgodnie z planem').click();
  // The coach's message opens with it; the step up it proposes is declined.
  await expect(page.getByText(`${record}. `, { exact: false })).toBeVisible({ timeout: 15_000 });
  // Declining keeps the target at 62.5 kg, which the plates check at the end of this test relies
  // on.
  await button(page, 'Nie, zostaw obecny cel').click();
  // Then the workout's own completion view names it.
  await expect(page.getByText(record, { exact: true })).toBeVisible();
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  const card = page.getByTestId('share-card');
  await expect(card.getByText('NOWE REKORDY')).toBeVisible();
  await expect(card.getByText('Przysiad · 62,5 kg × 8 · szac. 1RM 79 kg')).toBeVisible();
  await button(page, 'Gotowe').click();

  await openTab(page, 'Statystyki');
  await expect(page.getByText('Rekordy', { exact: true })).toBeVisible();
  await expect(page.getByText('79 kg (62,5 kg × 8)')).toBeVisible();
  await expect(page.getByText(/^Szacowany 1RM · /)).toBeVisible();

  await openTab(page, 'Dzisiaj');
  await openSettings(page);
  await page.getByText('Sprzęt', { exact: true }).click();
  await page.getByRole('checkbox', { name: '1,25 kg' }).click();
  await expect(page.getByRole('checkbox', { name: '1,25 kg' })).not.toBeChecked();
  // Leaving the settings returns to Today, where the plan waits again.
  await page.goBack();
  await startWorkout(page, 'Przysiad');
  // Without the 1.25 kg plate the nearest load is 20 + 2 × 20 = 60 kg. The exact match matters,
  // since the earlier "20 + 1,25" text begins with the same words.
  await expect(page.getByText('Talerze na stronę: 20', { exact: true })).toBeVisible();
  await expect(page.getByText('Najbliżej: 60 kg')).toBeVisible();
});
