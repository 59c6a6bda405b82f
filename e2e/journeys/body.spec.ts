// Body data in the browser: weights with the number picker, InBody and girths entries with the
// coach's analysis, and the statistics that tell whether the weight suits the goal.
import type { Journal, WeightEntry } from '@zorp/domain';
import type { Page } from '@playwright/test';
import { getState } from '../support/api';
import { seedGreeted } from './settings-open';
import { expect, test } from '../support/fixtures';
import { completeProfile, journalWith } from '../../testing/journals';

const TIME_ZONE = 'Europe/Warsaw';

/** The date key `offset` days from today as the page's clock (Warsaw) counts days. */
function dayKey(offset = 0): string {
  // The en-CA locale writes a date as year-month-day, which is the form of the journal's keys. The
  // explicit time zone makes the result independent of the zone of the machine that runs the
  // tests.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
  // The sum is done at noon UTC, where no clock change can push it over midnight. A day number
  // below 1 rolls into the previous month, so an offset of -3 works on the 2nd as well.
  const noon = new Date(`${today}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() + offset);
  return noon.toISOString().slice(0, 10);
}

/** Days from today back to this week's Monday (0 on a Monday). */
function sinceMonday(): number {
  // getUTCDay counts from Sunday as 0, and adding 6 modulo 7 moves the start to Monday: Monday 1
  // gives 0, Thursday 4 gives 3, Sunday 0 gives 6.
  return (new Date(`${dayKey()}T12:00:00Z`).getUTCDay() + 6) % 7;
}

/**
 * The user of most tests here: losing weight, weighing in daily and having InBody results. The
 * statistics tests replace the goal, and the last test builds a profile without weighing or
 * InBody.
 */
const profile = {
  ...completeProfile,
  goal: 'reduce' as const,
  weightMode: 'daily' as const,
  hasInbody: true,
};

async function openTab(page: Page, tab: 'Raporty' | 'Statystyki') {
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
}

/**
 * A string has to match the whole name, while a pattern may match a part of it, which helps where
 * the name starts with a date that changes from day to day.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Types a value in the open number picker and confirms it. */
async function typeValue(page: Page, label: string, text: string) {
  await button(page, 'Wpisz z klawiatury').click();
  await page.getByRole('textbox', { name: label }).fill(text);
  await page.getByRole('textbox', { name: label }).press('Enter');
}

test('a weight saved with the picker is listed, edited and moved to another day', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(profile));
  const page = await openApp({ account });
  await openTab(page, 'Raporty');
  await expect(page.getByText('Dodaj dzisiejszą wagę, aby rozpocząć historię.')).toBeVisible();

  await button(page, 'Zapisz wagę').click();
  // Going on without a value has to be refused, so the picker's starting number does not count as
  // a choice until it is set.
  await button(page, 'Dalej').click();
  await expect(page.getByText('Wybierz masę ciała przed przejściem dalej.')).toBeVisible();

  await button(page, 'Twoja waga: nie wybrano').click();
  await expect(page.getByText('70 kg', { exact: true })).toBeVisible();
  // The digits turn separately, without a carry. From 70,0 the tens go up twice to 90,0, and
  // lowering the tenths turns 0 into 9, which gives 90,9 and not 89,9.
  await button(page, 'Zwiększ cyfrę 2').click();
  await button(page, 'Zwiększ cyfrę 2').click();
  await button(page, 'Zmniejsz cyfrę 4').click();
  await expect(page.getByText('90,9 kg', { exact: true })).toBeVisible();

  // Held down, the step repeats until released; how often depends on the clock, so only the
  // direction and the stop are checked.
  const plus = button(page, 'Zwiększ o 0,1');
  await plus.hover();
  await page.mouse.down();
  // A single step from 90,9 would show 91,0. Reaching 91,3 takes at least four, so this passes
  // only if holding the button repeats the step.
  await expect(page.getByText(/^91,[3-9] kg$/)).toBeVisible();
  await page.mouse.up();
  const held = await page.getByText(/^9\d,\d kg$/).textContent();
  // There is no event to wait for when nothing should happen, so a fixed pause gives a repeat that
  // failed to stop the time to change the number.
  await page.waitForTimeout(300);
  await expect(page.getByText(held!, { exact: true })).toBeVisible();

  await button(page, 'Wpisz z klawiatury').click();
  // This time the text is not confirmed with Enter. Returning to the digits has to take it over
  // and round it to one decimal place, 81,45 to 81,5.
  await page.getByRole('textbox', { name: 'Masa ciała' }).fill('81,45');
  await button(page, 'Wróć do wybierania cyfr').click();
  await expect(page.getByText('81,5 kg', { exact: true })).toBeVisible();
  await button(page, 'Ustaw 81,5 kg').click();

  await expect(button(page, 'Twoja waga: 81,5 kg')).toBeVisible();
  await button(page, 'Dalej').click();
  await page.getByRole('radio', { name: 'Świetnie' }).click();
  await button(page, 'Zapisz pomiar').click();

  const row = button(page, 'Dzisiaj, 81,5 kg');
  await expect(row).toBeVisible();
  await expect(page.getByText('1 wpis', { exact: true })).toBeVisible();

  // Edit it: a new value, then another day.
  await row.click();
  // The form opened from the list is on a day that has an entry, so it warns that saving will
  // update it. The warning has to go once a free day is chosen.
  await expect(
    page.getByText('Masz już pomiar z tego dnia. Zapis zaktualizuje ten wpis.'),
  ).toBeVisible();
  await button(page, 'Twoja waga: 81,5 kg').click();
  await typeValue(page, 'Masa ciała', '80,9');
  // Kept in a variable because the same key is typed into the date field and later compared with
  // the stored entry.
  const earlier = dayKey(-3);
  await button(page, 'Zmień datę pomiaru').click();
  await page.getByLabel('Data').fill(earlier);
  await button(page, 'Gotowe').click();
  await expect(
    page.getByText('Masz już pomiar z tego dnia. Zapis zaktualizuje ten wpis.'),
  ).toBeHidden();
  await button(page, 'Dalej').click();
  await button(page, 'Zapisz pomiar').click();

  // A corrected entry moves to its new day rather than being copied there.
  await expect(page.getByText('1 wpis', { exact: true })).toBeVisible();
  await expect(button(page, 'Dzisiaj, 81,5 kg')).toBeHidden();
  // The row's name now begins with an earlier day, so the pattern checks just its end, the weight.
  await expect(button(page, /, 80,9 kg$/)).toBeVisible();
  const { data } = await getState(service.url, account.token);
  // One triple proves the move: the old day is gone, the new weight is stored, and the feeling
  // chosen at the first save survives an edit that did not touch it.
  expect(
    data!.weights.map(({ date, weight, feeling }: WeightEntry) => [date, weight, feeling]),
  ).toEqual([[earlier, 80.9, 'Świetnie']]);
});

test('a weight entry cannot be moved onto another entry, and is deleted after a question', async ({
  service,
  openApp,
}) => {
  // The middle entry is the one under test. Its neighbours give it an occupied day to collide with
  // and show afterwards that deleting it left them alone.
  const weights: WeightEntry[] = [
    { date: dayKey(-2), weight: 80.2, feeling: 'Dobrze', note: '' },
    { date: dayKey(-1), weight: 108.2, feeling: 'Dobrze', note: 'literówka' },
    { date: dayKey(), weight: 80, feeling: 'Dobrze', note: '' },
  ];
  const account = await seedGreeted(service.url, journalWith(profile, { weights }));
  const page = await openApp({ account });
  await openTab(page, 'Raporty');
  await expect(page.getByText('3 wpisy', { exact: true })).toBeVisible();

  await button(page, /, 108,2 kg$/).click();
  await button(page, 'Zmień datę pomiaru').click();
  // Today already holds the 80 kg entry, so the form must refuse the day and, as the next check
  // shows, keep the 108,2 kg entry open.
  await page.getByLabel('Data').fill(dayKey());
  await button(page, 'Gotowe').click();
  await expect(
    page.getByText(
      'Tego dnia jest już inny pomiar. Wybierz inny dzień albo popraw tamten wpis z listy w Raportach.',
    ),
  ).toBeVisible();
  await expect(button(page, 'Twoja waga: 108,2 kg')).toBeVisible();

  await button(page, 'Usuń pomiar').click();
  await expect(page.getByText('Usunąć pomiar?')).toBeVisible();
  // While the question is open, the form behind it may offer a button of the same name. The last
  // match is the one in the question; the same holds for the confirming click on 'Usuń pomiar'
  // below.
  await button(page, 'Anuluj').last().click();
  await expect(page.getByText('Usunąć pomiar?')).toBeHidden();
  await button(page, 'Usuń pomiar').click();
  await expect(
    page.getByText(/^Pomiar z .* zniknie z historii, średnich i statystyk\./),
  ).toBeVisible();
  await button(page, 'Usuń pomiar').last().click();

  await expect(page.getByText('2 wpisy', { exact: true })).toBeVisible();
  await expect(button(page, /, 108,2 kg$/)).toBeHidden();
  const { data } = await getState(service.url, account.token);
  // Read from the service and not from the list on screen, so the deletion has to be stored; the
  // two other weights keep their order.
  expect(data!.weights.map((entry: WeightEntry) => entry.weight)).toEqual([80.2, 80]);
});

test('an InBody result entered over the five steps is analysed before it is saved', async ({
  service,
  openApp,
}) => {
  const account = await seedGreeted(service.url, journalWith(profile));
  const page = await openApp({ account });
  await openTab(page, 'Raporty');
  await button(page, 'Raport InBody').click();
  await expect(page.getByText(/^Zdjęcie trafi .* po kliknięciu przycisku\./)).toBeVisible();
  await button(page, 'Wpisz samodzielnie').click();

  await expect(page.getByText('Krok 1 / 5 · Podstawowe wyniki')).toBeVisible();
  await button(page, 'Masa ciała: nie wybrano').click();
  await typeValue(page, 'Masa ciała', '82,4');
  await button(page, 'Mięśnie szkieletowe: nie wybrano').click();
  await typeValue(page, 'Mięśnie szkieletowe', '35,6');
  await button(page, 'Dalej').click();
  await expect(page.getByText('Krok 2 / 5 · Szczegóły składu ciała')).toBeVisible();
  // Steps 2, 3 and 4 are skipped in turn, which shows that a weight and a muscle mass from step 1
  // are enough. The summary therefore counts 2 parameters.
  await button(page, 'Pomiń').click();
  await expect(page.getByText('Krok 3 / 5 · Analiza segmentowa')).toBeVisible();
  await button(page, 'Pomiń').click();
  await button(page, 'Pomiń').click();
  await expect(page.getByText(/^2 zapisane parametry · /)).toBeVisible();
  await button(page, 'Zapisz pomiar').click();

  await expect(page.getByRole('heading', { name: 'Zorp · analiza InBody' })).toBeVisible();
  await expect(
    page.getByText('Analizę znajdziesz też później w tym wpisie w zakładce Raporty.'),
  ).toBeVisible();
  // Read while the analysis is on screen and before it is dismissed: the stored entry must hold
  // the analysis by then, without a further action by the user.
  const { data } = await getState(service.url, account.token);
  const [entry] = data!.inbody;
  expect(entry).toMatchObject({ date: dayKey(), weight: 82.4, muscle: 35.6, recordType: 'inbody' });
  // The wording of the analysis is left open; it just has to be a text that is not empty.
  expect(typeof entry.tamriAnalysis).toBe('string');
  expect((entry.tamriAnalysis as string).length).toBeGreaterThan(0);

  await button(page, 'Rozumiem').click();
  await expect(button(page, 'Dzisiaj, 82,4 kg')).toBeVisible();
  await expect(page.getByText('2 parametry', { exact: true })).toBeVisible();

  // A wrong result is removed from the list after a question.
  await button(page, 'Dzisiaj, 82,4 kg').click();
  await button(page, 'Usuń pomiar').click();
  await expect(
    page.getByText(
      'Dzisiejszy pomiar zniknie z historii, średnich i statystyk. Tego nie można cofnąć.',
    ),
  ).toBeVisible();
  await button(page, 'Usuń pomiar').last().click();
  await expect(button(page, 'Dzisiaj, 82,4 kg')).toBeHidden();
  expect((await getState(service.url, account.token)).data!.inbody).toEqual([]);
});

test('girths alone are saved as measurements', async ({ service, openApp }) => {
  const account = await seedGreeted(service.url, journalWith(profile));
  const page = await openApp({ account });
  await openTab(page, 'Raporty');
  // This entry point opens the same five-step form directly at step 4, with no weight asked for
  // first.
  await button(page, 'Zapisz obwody ciała').click();
  await expect(page.getByText('Krok 4 / 5 · Obwody ciała')).toBeVisible();
  // Saving with no value at all is refused, and the form returns to the girths step instead of
  // losing the user's place.
  await button(page, 'Dalej').click();
  await button(page, 'Zapisz pomiar').click();
  await expect(
    page.getByText('Wpisz wagę albo przynajmniej jeden parametr lub obwód ciała.'),
  ).toBeVisible();
  await expect(page.getByText('Krok 4 / 5 · Obwody ciała')).toBeVisible();

  await button(page, 'Obwód bioder: nie wybrano').click();
  await typeValue(page, 'Obwód bioder', '99');
  await button(page, 'Dalej').click();
  await button(page, 'Zapisz pomiar').click();
  await button(page, 'Rozumiem').click();

  // Without a weight, the row in the list is named after the girth that was entered.
  await expect(button(page, 'Dzisiaj, Biodra 99 cm')).toBeVisible();
  await expect(page.getByText('1 parametr · obwody')).toBeVisible();
});

/** Weeks of daily weights moving by `perWeek` kg, sessions three times a week, monthly InBody. */
function journalFor(goal: 'reduce' | 'gain', perWeek: number): Journal {
  // Starts on the Monday five weeks before this week's. On a Wednesday that is -(2 + 35) = -37, so
  // the data cover five full weeks and the current one up to today.
  const start = -(sinceMonday() + 7 * 5);
  const weights: WeightEntry[] = [];
  for (let day = start; day <= 0; day++) {
    // Weeks count from 0, and the current one is 5. Each day of a week has the same weight, so the
    // averages do not depend on the weekday of the run: with -0.4 the last two weeks are 84 - 1.6
    // = 82.4 and 84 - 2 = 82.
    const weeks = Math.floor((day - start) / 7);
    weights.push({ date: dayKey(day), weight: 84 + weeks * perWeek, feeling: 'Dobrze', note: '' });
  }
  const sessions = [] as Journal['sessions'];
  // A session every second day, each one successful. Their number depends on the weekday: 18 on a
  // Monday, 21 on a Sunday.
  for (let day = start; day <= 0; day += 2) {
    sessions.push({
      id: `s${-day}`,
      date: dayKey(day),
      planName: 'Góra A',
      results: [{ id: 'e1', name: 'Wyciskanie', weight: 50, actual: [8, 8, 8], success: true }],
    });
  }
  // The muscle values are the ends of the second chart. The day of the later result also has a
  // daily weight, and the averages expected below leave no room for its 83 kg.
  const inbody = [
    { date: dayKey(-60), weight: 84.5, muscle: 34.1, recordType: 'inbody', note: '' },
    { date: dayKey(-2), weight: 83, muscle: 34.9, recordType: 'inbody', note: '' },
  ];
  return journalWith({ ...profile, goal }, { weights, sessions, inbody });
}

/**
 * Both cases use the same falling weights, so the difference in verdict and colour can come only
 * from the goal.
 */
const goals = [
  {
    goal: 'reduce' as const,
    perWeek: -0.4,
    total: '-2 kg',
    verdict: 'Kierunek zgodny z redukcją.',
    colour: 'rgb(102, 131, 51)',
  },
  {
    goal: 'gain' as const,
    perWeek: -0.4,
    total: '-2 kg',
    verdict: 'Waga nie rośnie — przy budowie masy potrzebna jest nadwyżka kalorii.',
    colour: 'rgb(180, 83, 9)',
  },
];

for (const { goal, perWeek, total, verdict, colour } of goals) {
  test(`the statistics judge a falling weight against the goal "${goal}"`, async ({
    service,
    openApp,
  }) => {
    const journal = journalFor(goal, perWeek);
    const account = await seedGreeted(service.url, journal);
    // Taken from the journal because the count changes with the weekday; as each session
    // succeeded, it is both the number of goals met and the total.
    const sessions = journal.sessions.length;
    const page = await openApp({ account });
    await openTab(page, 'Statystyki');

    // The Today tab stays mounted behind the statistics and carries a card of the same title.
    await expect(page.getByText('Średnia waga tygodniowa').last()).toBeVisible();
    // Days weighed this week, today included: 1 on a Monday, 7 on a Sunday.
    const done = sinceMonday() + 1;
    await expect(page.getByLabel(`Ten tydzień, 82 kg, ${done} z 7 dni`)).toBeVisible();
    await expect(page.getByLabel('Poprzedni, 82,4 kg, 7 z 7 dni')).toBeVisible();
    await expect(page.getByLabel('Różnica, -0,4 kg')).toBeVisible();
    await expect(page.getByText(total, { exact: false }).first()).toBeVisible();
    await expect(page.getByText('w 5 tygodni')).toBeVisible();
    await expect(page.getByText(verdict)).toHaveCSS('color', colour);
    await expect(page.getByRole('img', { name: 'Wykres od 84 do 82 kg' })).toBeVisible();

    await expect(page.getByText('Regularność treningów')).toBeVisible();
    await expect(page.getByLabel(`Zaliczone cele, ${sessions} / ${sessions}`)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Wykres od 34,1 do 34,9 kg' })).toBeVisible();
  });
}

test('the weight card on Today counts an InBody result, and its picker starts at the last weight', async ({
  service,
  openApp,
}) => {
  // The plain weight is 40 days old and the InBody result is from yesterday, so the newer 82,4 has
  // to win over 84.
  const weights = [{ date: dayKey(-40), weight: 84, feeling: 'Dobrze', note: '' }];
  const inbody = [{ date: dayKey(-1), weight: 82.4, muscle: 35, recordType: 'inbody', note: '' }];
  const account = await seedGreeted(service.url, journalWith(profile, { weights, inbody }));
  const page = await openApp({ account });
  // Either wording passes: one names the InBody result, the other counts a single measurement in
  // the current period, which the entry from 40 days ago cannot be.
  await expect(
    page.getByText(/^(Ostatni pomiar: 82,4 kg \(InBody\)|1 pomiar w bieżącym)/),
  ).toBeVisible();

  await openTab(page, 'Raporty');
  await button(page, 'Raport InBody').click();
  await button(page, 'Wpisz samodzielnie').click();
  await button(page, 'Masa ciała: nie wybrano').click();
  // With an empty journal the picker started at 70 kg; here it has to offer the latest known
  // weight.
  await expect(button(page, 'Ustaw 82,4 kg')).toBeVisible();
});

test('a user who does not weigh in and has no InBody is led to girths', async ({
  service,
  openApp,
}) => {
  const noScale = { ...completeProfile, weightMode: 'none' as const, hasInbody: false };
  const inbody = [
    { date: dayKey(-20), girthWaist: 81, recordType: 'measurements', note: '' },
    { date: dayKey(-3), girthWaist: 79.5, recordType: 'measurements', note: '' },
  ];
  const account = await seedGreeted(service.url, journalWith(noScale, { inbody }));
  const page = await openApp({ account });
  await expect(page.getByText('Zapisz dzisiejszą wagę')).toBeHidden();

  await openTab(page, 'Raporty');
  // The pattern covers the three possible ways to add an entry. Comparing with a list of two
  // checks number and order at once: girths come first, weight second, and InBody is not offered.
  const entries = page.getByRole('button', {
    name: /^(Zapisz wagę|Raport InBody|Zapisz obwody ciała)$/,
  });
  // Each title follows its icon.
  await expect(entries).toHaveText([/Zapisz obwody ciała$/, /Zapisz wagę$/]);
  await expect(page.getByText('Pomiary ciała', { exact: true })).toBeVisible();
  await expect(page.getByText('Codzienna waga')).toBeHidden();

  await openTab(page, 'Statystyki');
  await expect(page.getByRole('button', { name: 'Parametr: Obwód talii (cm)' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Wykres od 81 do 79,5 cm' })).toBeVisible();
  // A count of 0 is stricter than being hidden: the card must be missing from the Today tab
  // mounted behind the statistics too.
  await expect(page.getByText('Średnia waga tygodniowa')).toHaveCount(0);
});
