// The downloaded share picture against the card the screen shows: long exercise names are cut
// (or kept whole) in the picture exactly where the card cuts them.
import type { Page } from '@playwright/test';
import { seedAccount } from '../support/api';
import { expect, test } from '../support/fixtures';
import { completeProfile, finishedSession, journalWith } from '../../testing/journals';

// The first fits the card's line in its font but not in a wider one; the second fits in none.
const FITS = 'Wyciskanie sztangi na ławce';
const CUT = 'Wyciskanie sztangi na ławce skośnej dodatniej';

test('the downloaded picture cuts exercise names where the card does', async ({
  service,
  openApp,
}) => {
  const session = finishedSession('s1', '2026-12-20', 'Klatka i plecy', {
    name: FITS,
    weight: 50,
    actual: [8, 8, 8],
  });
  const results = session.results as object[];
  results.push({ ...results[0], id: 's1-e2', name: CUT });
  const account = await seedAccount(
    service.url,
    journalWith(completeProfile, { sessions: [session] }),
  );
  const page = await openApp({ account, path: '/share-workout?id=s1' });
  const card = page.getByTestId('share-card');
  await expect(card.getByText(FITS, { exact: true })).toBeVisible();

  // What the card shows of each name: whole, or cut with an ellipsis.
  const shown = async (name: string) =>
    card.getByText(name, { exact: true }).evaluate((el) => ({
      whole: el.scrollWidth <= el.clientWidth,
      font: getComputedStyle(el).fontFamily,
    }));
  const fits = await shown(FITS);
  const cut = await shown(CUT);
  expect([fits.whole, cut.whole]).toEqual([true, false]);

  const painted = await downloadPicture(page);
  const names = painted.filter(({ text }) => text.startsWith('Wyciskanie'));
  expect(names.map(({ text }) => text)).toHaveLength(2);
  expect(names[0].text).toBe(FITS);
  expect(names[1].text).toMatch(/…$/);
  expect(CUT.startsWith(names[1].text.slice(0, -1))).toBe(true);
  for (const { font } of names) expect(font).toContain(fits.font);
});

/** Downloads the share picture; answers the texts it painted, as the page drew them. */
async function downloadPicture(page: Page): Promise<{ text: string; font: string }[]> {
  await page.evaluate(() => {
    const painted: { text: string; font: string }[] = [];
    (window as unknown as { painted: typeof painted }).painted = painted;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      painted.push({ text: String(text), font: this.font });
      return fillText.call(this, text, ...rest);
    };
  });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Pobierz obrazek' }).click();
  const png = await (await download).createReadStream();
  const head: Buffer = await new Promise((resolve) =>
    png.once('data', (chunk) => resolve(chunk as Buffer)),
  );
  expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([1080, 1920]);
  return page.evaluate(
    () => (window as unknown as { painted: { text: string; font: string }[] }).painted,
  );
}

test('the downloaded picture lists the records the workout set, as the card does', async ({
  service,
  openApp,
}) => {
  const lift = (weight: number) => ({ name: 'Przysiad', weight, actual: [8, 8, 8] });
  const sessions = [
    finishedSession('s1', '2026-12-13', 'Nogi', lift(60)),
    finishedSession('s2', '2026-12-20', 'Nogi', lift(62.5)),
  ];
  const account = await seedAccount(service.url, journalWith(completeProfile, { sessions }));
  const page = await openApp({ account, path: '/share-workout?id=s2' });
  const card = page.getByTestId('share-card');
  await expect(card.getByText('NOWE REKORDY')).toBeVisible();
  const painted = (await downloadPicture(page)).map(({ text }) => text);
  expect(painted.join('')).toContain('NOWE REKORDY');
  expect(painted.some((text) => text.startsWith('Przysiad · 62,5 kg × 8'))).toBe(true);
});
