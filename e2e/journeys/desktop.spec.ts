// A desktop browser's width: Today and the statistics lay their cards out in two columns, while
// a phone keeps the single column.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { sharedJournal } from './shared-account';
import { seedGreeted } from './settings-open';

// The tab beneath keeps its cards too, hidden: only the shown ones count.
const box = async (locator: Locator) => await locator.filter({ visible: true }).boundingBox();

const pages: { path: string; first: (page: Page) => Locator; second: (page: Page) => Locator }[] = [
  {
    path: '/',
    first: (page) => page.getByText('Twój następny trening'),
    second: (page) => page.getByText('Średnia waga tygodniowa'),
  },
  {
    path: '/stats',
    // The weight block's own line: Today's weight card carries the same title.
    first: (page) => page.getByText(/Utrzymanie wagi/i),
    second: (page) => page.getByText('Zmiany pomiarów'),
  },
];

for (const { path, first, second } of pages) {
  test(`${path}: two columns at 1280 px, one on a phone`, async ({ service, openApp }) => {
    const account = await seedGreeted(service.url, sharedJournal());
    const page = await openApp({ account, path });
    for (const group of [first, second]) {
      await expect(group(page).filter({ visible: true })).toBeVisible();
    }
    // The phone: the second group under the first, at the same left edge.
    let [a, b] = [(await box(first(page)))!, (await box(second(page)))!];
    expect(b.y).toBeGreaterThan(a.y);
    expect(Math.abs(b.x - a.x)).toBeLessThan(40);

    await page.setViewportSize({ width: 1280, height: 900 });
    // While the layout switches a card may be between two places, with no box for a moment.
    const gap = async () => {
      const [left, right] = [await box(first(page)), await box(second(page))];
      return left && right ? right.x - left.x : 0;
    };
    await expect.poll(gap).toBeGreaterThan(400);
    [a, b] = [(await box(first(page)))!, (await box(second(page)))!];
    // Side by side, both at the top of their column.
    expect(Math.abs(b.y - a.y)).toBeLessThan(250);
  });
}
