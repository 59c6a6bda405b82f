// The history of finished workouts: opened from Today and the statistics, a result corrected and
// seen in the list and the records, a workout deleted after the question, the screen kept on reload.
import type { Plan, Session } from '@zorp/domain';
import { getState } from '../support/api';
import { addDays, button, openTab, warsawKey } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { completeProfile, finishedSession, journalWith } from '../../testing/journals';
import { seedGreeted } from './settings-open';

// The steps build on one another: the corrected session must reach the list, the service and the
// records before another one is deleted, and the last check expects the corrected one to remain.
test('a workout is corrected and another deleted from the history', async ({
  service,
  openApp,
}) => {
  // Session dates are counted back from the current day in Warsaw, so the newest one reads
  // "Wczoraj" whenever the test runs.
  const today = warsawKey();
  // The target of 62.5 kg matches no session's weight, and the success count starts at 1, not 0.
  // If a correction moved the target or reset the count, the check on the saved plan would notice.
  const plan: Plan = {
    id: 'plan-Nogi A',
    name: 'Nogi A',
    method: 'goals',
    exercises: [
      {
        id: 'x1',
        name: 'Przysiad',
        group: 'Nogi',
        kind: 'strength',
        sets: 3,
        weight: 62.5,
        reps: 8,
        step: 2.5,
        every: 2,
        successes: 1,
      },
    ],
  };
  // Seeded oldest first, the reverse of the order the list has to show.
  const sessions: Session[] = [
    finishedSession('s1', addDays(today, -40), 'Nogi A', {
      name: 'Przysiad',
      weight: 55,
      actual: [8, 8, 8],
    }),
    finishedSession('s2', addDays(today, -3), 'Plecy B', {
      name: 'Wiosłowanie',
      weight: 40,
      actual: [10, 10, 10],
    }),
    finishedSession('s3', addDays(today, -1), 'Nogi A', {
      name: 'Przysiad',
      weight: 60,
      actual: [8, 8, 8],
    }),
  ];
  const account = await seedGreeted(
    service.url,
    journalWith(completeProfile, { plans: [plan], sessions }),
  );
  const page = await openApp({ account });

  await button(page, 'Wszystkie treningi').click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.getByRole('heading', { name: 'Historia treningów' })).toBeVisible();
  // The locator is looked up anew at each use, so the same one finds 3 rows now and 2 after the
  // deletion.
  const rows = page.getByRole('button', { name: /^Otwórz trening / });
  await expect(rows).toHaveCount(3);
  // Newest first.
  await expect(rows.first()).toHaveAccessibleName('Otwórz trening Nogi A, Wczoraj');
  // The volume is weight times all repetitions: 60 × (8 + 8 + 8) = 1440 kg.
  await expect(page.getByText('Wczoraj · 1 ćwiczenie · 1440\u00a0kg')).toBeVisible();

  // A reload keeps the history open.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Historia treningów' })).toBeVisible();
  await expect(rows).toHaveCount(3);

  await rows.first().click();
  await expect(page).toHaveURL(/\/history-workout\?key=s3$/);
  await expect(
    page.getByText('Poprawki i usunięcia w historii nie zmieniają celów w planach.'),
  ).toBeVisible();
  await expect(page.getByText('60 kg × 8/8/8')).toBeVisible();
  await button(page, 'Popraw wynik: Przysiad').click();
  const weight = page.getByRole('textbox', { name: 'Ciężar (kg): Przysiad' });
  // 1200 is over the limit of 1000 kg, so saving is refused and the form stays open, ready for the
  // next value.
  await weight.fill('1200');
  await button(page, 'Zapisz poprawkę').click();
  await expect(page.getByText('Wpisz ciężar od 0 do 1000 kg.')).toBeVisible();
  await weight.fill('70');
  await page.getByRole('textbox', { name: 'Seria 3: Przysiad' }).fill('7');
  await button(page, 'Zapisz poprawkę').click();
  await expect(page.getByText('70 kg × 8/8/7')).toBeVisible();
  // The total follows both changes: 70 × (8 + 8 + 7) = 1610 kg.
  await expect(page.getByText('1 ćwiczenie · 1610\u00a0kg', { exact: true })).toBeVisible();

  // Read from the service itself, so the correction is shown to be stored and not merely
  // displayed.
  const saved = (await getState(service.url, account.token)).data!;
  const result = (
    saved.sessions.find((s) => s.id === 's3')!.results as Record<string, unknown>[]
  )[0];
  // With only 7 repetitions in the third set, the result no longer counts as a success.
  expect(result).toMatchObject({ weight: 70, actual: [8, 8, 7], success: false });
  // The plan's target stays where the workouts moved it.
  expect(saved.plans[0].exercises[0]).toMatchObject({ weight: 62.5, successes: 1 });

  await page.goBack();
  await expect(page).toHaveURL(/\/history$/);
  // Going back shows the new total in the list without a reload.
  await expect(page.getByText('Wczoraj · 1 ćwiczenie · 1610\u00a0kg')).toBeVisible();

  // The corrected weight is the exercise's record in the statistics.
  await button(page, 'Zamknij').click();
  await openTab(page, 'Statystyki');
  // 70 kg × 8 outdoes the other squat session's 55 kg × 8, and the 60 kg it replaced.
  await expect(page.getByText(/70 kg × 8/).first()).toBeVisible();

  // From the statistics to the history, and a workout deleted after the question.
  await button(page, 'Wszystkie treningi').click();
  await expect(page).toHaveURL(/\/history$/);
  await page.getByRole('button', { name: /^Otwórz trening Plecy B/ }).click();
  await button(page, 'Usuń trening').click();
  await expect(page.getByText('Usunąć trening?')).toBeVisible();
  // The first answer is to cancel, which must leave the workout in place. The question lies over
  // the screen, so the last match is taken as the question's own button.
  await button(page, 'Anuluj').last().click();
  await expect(page.getByText('Usunąć trening?')).toBeHidden();
  await button(page, 'Usuń trening').click();
  // The button that opens the question and the one that confirms it share a name; the last match
  // is the confirming one.
  await button(page, 'Usuń trening').last().click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(rows).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^Otwórz trening Plecy B/ })).toHaveCount(0);
  // The service has dropped only the deleted session, and the other two keep their seeded order.
  expect((await getState(service.url, account.token)).data!.sessions.map((s) => s.id)).toEqual([
    's1',
    's3',
  ]);
});
