// One workout per account at a time: a second tab of the same account offers to resume the
// workout in progress instead of starting another, and finishing it in both saves it once.
import type { Page } from '@playwright/test';
import { call, getState } from '../support/api';
import { button, CONFLICT } from '../support/devices';
import { expect, openAt, test } from '../support/fixtures';
import { legs, sharedJournal, squat } from './shared-account';
import { seedGreeted } from './settings-open';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The squat finished as planned, taking the coach's step up. */
async function finishAsPlannedStep(page: Page) {
  await page.getByText('Zgodnie z planem').click();
  await button(page, 'Tak, 52,5 kg').click();
}

async function finishAsPlanned(page: Page) {
  await finishAsPlannedStep(page);
  await expect(page.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
}

test('a workout started in one tab is resumed in the other, and finished in both it is saved once', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, sharedJournal());
  const a = await openApp({ account });
  const b = await a.context().newPage();
  await openAt(b, '/', service);
  await expect(button(b, 'Rozpocznij trening')).toBeVisible();

  await button(a, 'Rozpocznij trening').click();
  await expect(heading(a, 'Przysiad')).toBeVisible();
  await expect
    .poll(async () => {
      const { body } = await call(service.url, 'GET', '/api/workout-draft', {
        token: account.token,
      });
      return body?.draft?.active?.planId ?? null;
    })
    .toBe('p1');

  // Tab B was opened before: its start finds A's workout and offers it instead of a second one.
  await button(b, 'Rozpocznij trening').click();
  await expect(
    b.getByText('Trening jest już w toku w innej karcie lub na innym urządzeniu. Wznów go tutaj.'),
  ).toBeVisible();
  await expect(b.getByText('TRENING W TRAKCIE')).toBeVisible();
  await expect(heading(b, 'Przysiad')).toBeHidden();
  const { body: before } = await call(service.url, 'GET', '/api/workout-draft', {
    token: account.token,
  });
  await button(b, 'Wznów trening').click();
  await expect(heading(b, 'Przysiad')).toBeVisible();
  await finishAsPlanned(b);

  // A still shows the workout and finishes it too: the journal already holds it.
  await finishAsPlanned(a);
  await expect(a.getByText(CONFLICT)).toBeHidden();
  await expect(a.getByText(/Nie zapisano treningu/)).toBeHidden();

  const { data } = await getState(service.url, account.token);
  expect(data!.sessions).toHaveLength(1);
  expect((data!.sessions[0] as any).id).toBe(before.draft.active.id);
  // One progression, not two.
  expect(data!.plans[0].exercises[0].weight).toBe(52.5);
});

test('a tab left behind on an exercise the other tab finished picks up where that one is', async ({
  service,
  openApp,
}) => {
  const lunges = { ...squat, id: 'e2', name: 'Wykroki', weight: 20, every: 2 };
  const account = await seedGreeted(
    service.url,
    sharedJournal({ plans: [{ ...legs, exercises: [squat, lunges] }] }),
  );
  const a = await openApp({ account });
  await button(a, 'Rozpocznij trening').click();
  await expect(heading(a, 'Przysiad')).toBeVisible();
  const b = await a.context().newPage();
  await openAt(b, '/', service);
  await button(b, 'Wznów trening').click();
  await expect(heading(b, 'Przysiad')).toBeVisible();

  await finishAsPlannedStep(a);
  await expect(heading(a, 'Wykroki')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => {
      const { body } = await call(service.url, 'GET', '/api/workout-draft', {
        token: account.token,
      });
      return body?.draft?.active?.index;
    })
    .toBe(1);

  // B still shows the squat; finishing it again takes over A's workout instead.
  await b.getByText('Zgodnie z planem').click();
  await expect(
    b.getByText(
      'Ten trening poszedł dalej w innej karcie lub na innym urządzeniu. Wznowiono go tutaj w tym miejscu.',
    ),
  ).toBeVisible();
  await expect(heading(b, 'Wykroki')).toBeVisible();
  await b.getByText('Zgodnie z planem').click();
  await expect(b.getByText('Trening ukończony!')).toBeVisible({ timeout: 15_000 });
  const { data } = await getState(service.url, account.token);
  expect(data!.sessions).toHaveLength(1);
  expect((data!.sessions[0] as any).results.map((r: any) => r.id)).toEqual(['e1', 'e2']);
  expect(data!.plans[0].exercises[0].weight).toBe(52.5);
});
