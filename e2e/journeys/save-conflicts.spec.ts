// One account on two phones: a save from a screen pushed over the tabs, made on the journal
// as it was before the other phone's change to another record, is merged with it: no word of a
// conflict, and both changes are kept.
import type { Page } from '@playwright/test';
import { getState } from '../support/api';
import { button, CONFLICT, openTab } from '../support/devices';
import { expect, test } from '../support/fixtures';
import { seedCoachAccount } from './coach-journal';
import { saveWeight } from './shared-account';

/**
 * One row of the table below. The loop calls prepare, lets the other phone save, presses the save
 * button, waits with saved and finally hands the service's journal to kept. So prepare must stop
 * just short of saving.
 */
interface Screen {
  name: string;
  /** From the tabs to the point where one press saves. */
  prepare(page: Page): Promise<void>;
  /** The press that saves. */
  save: string;
  /** What shows once the save went through. */
  saved(page: Page): Promise<void>;
  /** The saved journal holds the screen's change. */
  kept(data: any): void;
}

/**
 * The name is matched as a part of the button's text, unlike the exact helper used on the line
 * before.
 */
async function newPlanWay(page: Page, way: string) {
  await openTab(page, 'Trening');
  await button(page, 'Nowy plan').click();
  await page.getByRole('button', { name: way }).click();
}

const backOnTraining = async (page: Page) => expect(page).toHaveURL(/\/training$/);

/**
 * Each row changes a plan or the profile, never a weight, because the other phone saves a weight
 * and the two must not touch the same record.
 */
const screens: Screen[] = [
  {
    name: 'the plan read from pasted text',
    async prepare(page) {
      await newPlanWay(page, 'Mam plan — tekst lub zdjęcie');
      await button(page, 'Wkleję tekst').click();
      await page.getByLabel('Tekst planu').fill('Trening C\nprzysiad 4x6 60kg');
      await button(page, 'Zorp, ułóż plan').click();
      // The pasted "4x6 60kg" comes back as four sets of 6 at 60 kg. Waiting for it means the
      // proposal was made before the other phone's change.
      await expect(page.getByText('6 / 6 / 6 / 6 powt. · 60 kg')).toBeVisible();
    },
    save: 'Tak, dodaj',
    saved: backOnTraining,
    kept: (data) =>
      expect(data.plans.map((p: any) => p.name)).toEqual(['Trening A', 'Trening B', 'Trening C']),
  },
  {
    name: 'the plan builder',
    async prepare(page) {
      await newPlanWay(page, 'Stwórz plan z Zorpem — kreator');
      await page.getByRole('radio', { name: 'Większa siła' }).click();
      await button(page, 'Dalej').click();
      // Two workouts a week should give two proposed plans, hence two buttons to adjust them
      // below; the step after this one is passed with its defaults.
      await page.getByLabel('Treningi w tygodniu (1–6)').fill('2');
      await button(page, 'Dalej').click();
      await button(page, 'Dalej').click();
      await button(page, 'Zorp, stwórz mój plan').click();
      await expect(page.getByRole('button', { name: /^Dostosuj: / })).toHaveCount(2);
    },
    save: 'Tak, zapisz plany',
    saved: backOnTraining,
    // Two plans seeded and two from the builder.
    kept: (data) => expect(data.plans).toHaveLength(4),
  },
  {
    name: "the coach's plan editing",
    async prepare(page) {
      await openTab(page, 'Trening');
      // The account has more than one plan, so the first is taken, which is also the one kept
      // reads.
      await page.getByRole('button', { name: 'Edytuj', exact: true }).first().click();
      await page.getByLabel('Co zmienić w planie').fill('wszędzie 4 serie');
      await button(page, 'Wyślij Zorpowi').click();
      await expect(page.getByText('8 / 8 / 8 / 8 powt. · 60 kg')).toBeVisible();
    },
    save: 'Tak, zapisz tę wersję',
    saved: backOnTraining,
    // The request for 4 sets everywhere has to reach all three exercises of the plan.
    kept: (data) => expect(data.plans[0].exercises.map((e: any) => e.sets)).toEqual([4, 4, 4]),
  },
  {
    name: 'the chat',
    async prepare(page) {
      await page.getByRole('button', { name: 'Porozmawiaj z Zorpem' }).click();
      await page.getByLabel('Wiadomość do Zorpa').fill('Zmień motyw na niebieski');
      await button(page, 'Wyślij').click();
      // Only a proposal at this point; the theme changes with the press that saves.
      await expect(page.getByText('Motyw: niebieski', { exact: true })).toBeVisible();
    },
    save: 'Zastosuj',
    // The chat doesn't lead back to the training tab as the other screens do, so its own
    // confirmation is awaited.
    saved: async (page) => {
      await expect(page.getByText('✓ Zapisano w dzienniku')).toBeVisible();
    },
    kept: (data) => expect(data.profile.theme).toBe('blue'),
  },
];

for (const screen of screens) {
  // A separate test and account for each row, so the revision counts start fresh every time.
  test(`a save from ${screen.name} after another phone's change is merged with it`, async ({
    service,
    openApp,
  }) => {
    const account = await seedCoachAccount(service.url);
    const phone = await openApp({ account });
    const other = await openApp({ account });
    // The phone must hold the seeded journal before the other one saves, or there would be nothing
    // to merge.
    await expect(phone.getByRole('heading', { name: /Ola/ })).toBeVisible();
    await screen.prepare(phone);

    await saveWeight(other, '81,5');
    await expect(button(other, 'Dzisiaj, 81,5 kg')).toBeVisible();
    // The other phone shows its weight at once, but the press below has to come after the weight
    // is on the service. Otherwise this phone could save first and the case would not be tested.
    await expect
      .poll(async () => (await getState(service.url, account.token)).revision)
      .toBe(account.revision + 1);

    await button(phone, screen.save).click();
    await screen.saved(phone);
    // Two steps above the seed, one for each phone's save. It also makes sure the save has landed
    // before the missing conflict message is taken as proof.
    await expect
      .poll(async () => (await getState(service.url, account.token)).revision)
      .toBe(account.revision + 2);
    await expect(phone.getByText(CONFLICT)).toHaveCount(0);
    const { data } = await getState(service.url, account.token);
    // Each side is checked on the same copy of the journal: the screen's change here and the other
    // phone's weight next, so neither save may have replaced the other.
    screen.kept(data);
    expect(data!.weights.map((w) => w.weight)).toEqual([81.5]);
  });
}
