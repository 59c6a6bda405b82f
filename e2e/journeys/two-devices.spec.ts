// One account on two phones at once: changes made on both, and a workout carried from one to
// the other.
import type { Page } from '@playwright/test';
import { call, getState } from '../support/api';
import { button, returnToApp } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { changesFromTwoPhones, legs, sharedJournal, squat } from './shared-account';
import { seedGreeted } from './settings-open';
import { readDevice, writeDevice } from '../support/deviceStore';

test('a change on the older revision to another record is merged: both phones keep both changes', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, sharedJournal());
  const a = await openApp({ account });
  const b = await openApp({ account });
  await changesFromTwoPhones(a, b, service, account.token);
  // Exactly two above the seeded revision, one for each phone's change; a further save made while
  // merging would push it higher and fail here.
  expect((await getState(service.url, account.token)).revision).toBe(account.revision + 2);
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Both exercises have this label on their first set, because the lunges copy the squat's reps.
 * Check the heading first to know which exercise the field belongs to.
 */
const firstSet = (page: Page) => page.getByLabel('Seria 1, cel 8 powtórzeń');
const storedDraft = (page: Page) => readDevice(page, 'zorp.workout');

test('a workout started on one phone resumes on the other where it was left, and finished there it is gone from the first', async ({
  service,
  openApp,
}) => {
  // With `every: 2` the lunges end without the coach's question, so only the squat needs the "Tak,
  // 52,5 kg" answer.
  const lunges = { ...squat, id: 'e2', name: 'Wykroki', weight: 20, every: 2 };
  const account = await seedGreeted(
    service.url,
    sharedJournal({ plans: [{ ...legs, exercises: [squat, lunges] }] }),
  );
  const a = await openApp({ account });
  await button(a, 'Rozpocznij trening').click();
  await expect(heading(a, 'Przysiad')).toBeVisible();
  // What B's own storage still holds of this workout: its first minutes.
  const stale = await storedDraft(a);
  // The copy is written into B's storage later; without a draft here B would have nothing out of
  // date to overcome.
  expect(stale).not.toBeNull();

  await a.getByText('Zgodnie z planem').click();
  await button(a, 'Tak, 52,5 kg').click();
  await expect(heading(a, 'Wykroki')).toBeVisible({ timeout: 15_000 });
  await firstSet(a).fill('7');
  // B may open only once the server holds A's latest state: index 1 is the lunges, counted from
  // zero, and the reps are kept as the typed text, '7'. Opening B sooner could hand it an earlier
  // draft.
  await expect
    .poll(async () => {
      const { body } = await call(service.url, 'GET', '/api/workout-draft', {
        token: account.token,
      });
      return [body?.draft?.active?.index, body?.draft?.reps?.[0]];
    })
    .toEqual([1, '7']);
  // A puts the phone away with the workout open.

  const b = await openApp({ account });
  await writeDevice(b, 'zorp.workout', stale!);
  // The reload makes the app start with the old draft already in its storage, so it has to choose
  // between that copy and the server's.
  await b.reload();
  await expect(b.getByText('TRENING W TRAKCIE')).toBeVisible();
  // The stale copy was taken before any exercise was done, so a count of 1 can come only from the
  // server's draft.
  await expect(b.getByText('Zapisano roboczo 1 z 2 ćwiczeń.')).toBeVisible();
  await button(b, 'Wznów trening').click();
  await expect(heading(b, 'Wykroki')).toBeVisible();
  await expect(firstSet(b)).toHaveValue('7');
  await b.getByText('Zgodnie z planem').click();
  await expect(b.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  await expect(b).toHaveURL(/\/share-workout\?/);
  await expect
    .poll(async () => {
      const { body } = await call(service.url, 'GET', '/api/workout-draft', {
        token: account.token,
      });
      // A response without a draft and one with an explicit null both count as gone.
      return body?.draft ?? null;
    })
    .toBeNull();

  // A comes back to the app: the workout was finished elsewhere, so it is no longer in progress.
  await returnToApp(a);
  await expect(a).toHaveURL(/\/$/);
  await expect(heading(a, 'Wykroki')).toBeHidden();
  // With the targets B's workout set.
  await expect(a.getByText('52,5 kg', { exact: true })).toBeVisible();
  await expect(a.getByText('TWÓJ NASTĘPNY TRENING')).toBeVisible();
  await expect(button(a, 'Rozpocznij trening')).toBeVisible();
  await expect(a.getByText('1 trening w tygodniu')).toBeVisible();
  // A's own stored copy must go too, not just the server's.
  expect(await storedDraft(a)).toBeNull();
  const { data } = await getState(service.url, account.token);
  expect(data!.sessions).toHaveLength(1);
  // The squat was finished on A and the lunges on B, yet both results sit in one session, in the
  // plan's order.
  expect((data!.sessions[0] as any).results.map((r: any) => r.id)).toEqual(['e1', 'e2']);
});
