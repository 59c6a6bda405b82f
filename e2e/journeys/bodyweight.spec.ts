// A bodyweight exercise: written with 0 kg and a step of 0, trained, and progressed by repetitions.
import type { Page } from '@playwright/test';
import { getState } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';
import { seedGreeted } from './settings-open';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The rule behind the checks below: a step is either exactly 0, which means progress by
 * repetitions, or from 0.25 to 100 kg.
 */
const STEP = 'Skok ciężaru: 0 (progresja powtórzeniami) albo od 0,25 do 100 kg.';

test('push-ups at 0 kg and a step of 0: saved, and the next target is one more repetition', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(
    service.url,
    journalWith({ ...completeProfile, weightMode: 'none' }),
  );
  const page = await openApp({ account });
  await page.getByRole('tab', { name: 'Trening' }).click();
  await button(page, 'Nowy plan').click();
  await button(page, 'Wpiszę ręcznie').click();
  await page.getByLabel('Nazwa planu').fill('Dom');
  await button(page, 'Dalej — ćwiczenia').click();
  await button(page, 'Dodaj ćwiczenie lub cardio').click();
  await page.getByLabel('Ćwiczenie', { exact: true }).fill('Pompki');
  // The number of repetitions stays as the form offers it; the 9/9/9 asked for later is one more
  // in every series.
  await page.getByLabel('Ciężar (kg)').fill('0');

  // A step between 0 and 0.25 kg is refused at its own field.
  const step = page.getByLabel('Skok ciężaru (kg)');
  // 0.2 is above 0 but below 0.25, so it falls in the gap between the two allowed cases.
  await step.fill('0.2');
  await button(page, 'Zapisz ćwiczenie').click();
  await expect(page.getByText(STEP)).toBeVisible();
  await expect(step).toHaveAttribute('aria-invalid', 'true');
  await expect(step).toBeFocused();

  await step.fill('0');
  // Correcting the field clears the message without another attempt to save, and the preview
  // switches to the rule for repetitions.
  await expect(page.getByText(STEP)).toBeHidden();
  await expect(page.getByText(/\+1 powtórzenie w każdej serii\. Ciężar zostaje\./)).toBeVisible();
  await button(page, 'Zapisz ćwiczenie').click();
  await expect(page.getByText('Nowe ćwiczenie')).toBeHidden();
  // One completed workout is enough for a raise, which is why a single training below changes the
  // target.
  await expect(page.getByText('+1 powt. co 1 zaliczenie')).toBeVisible();
  await button(page, 'Zapisz plan').click();
  // The plan list appears after saving, so the state is read once this address is reached.
  await expect(page).toHaveURL(/\/training$/);
  let state = await getState(service.url, account.token);
  // Zero is falsy in JavaScript, so a default put in with || on the way to the service would
  // replace these values and fail here.
  expect(state.data!.plans[0].exercises[0]).toMatchObject({ name: 'Pompki', weight: 0, step: 0 });

  await page.getByRole('tab', { name: 'Dzisiaj' }).click();
  await page.getByText('Rozpocznij trening').click();
  await expect(page.getByRole('heading', { name: 'Pompki', exact: true })).toBeVisible();
  await page.getByText('Zgodnie z planem').click();
  await button(page, 'Tak, 9/9/9 powt.').click();
  // Finishing the workout gets more time than a usual check. The stored plan is read after this
  // point, when the result has been handled.
  await expect(page).toHaveURL(/\/share-workout\?/, { timeout: 15_000 });
  state = await getState(service.url, account.token);
  // The weight stays at 0, while the repetitions and the target of each series rise to 9.
  expect(state.data!.plans[0].exercises[0]).toMatchObject({
    weight: 0,
    reps: 9,
    targets: [9, 9, 9],
  });
});
