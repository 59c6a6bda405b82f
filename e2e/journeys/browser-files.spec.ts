// The browser's file and photo access, bundled on its own and run in Chromium: the canvas that
// scales photos, the file chooser and the download exist only in a real browser.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL. It serves
 * as resolveDir below, where the relative imports of the entry are looked up.
 */
const transfer = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/src/transfer',
);

/**
 * Built once before the tests and shared by them; load puts it into each page.
 */
let bundle = '';
test.beforeAll(async () => {
  // The entry is a few lines of source passed as text that hang both adapters on window. The iife
  // format lets a plain script tag run the result, and write: false keeps it in memory, in
  // outputFiles.
  const result = await build({
    stdin: {
      contents: [
        "import { photos } from './photo.web';",
        "import { files } from './files.web';",
        'Object.assign(window, { adapters: { ...photos, ...files } });',
      ].join('\n'),
      resolveDir: transfer,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  bundle = result.outputFiles[0].text;
});

/**
 * Describes what the bundle and load put on the page's window. `run` is the call to make at the
 * next press, and `answer` is missing until that press.
 */
declare global {
  interface Window {
    adapters: {
      pickPhoto(source: 'camera' | 'library'): Promise<string | undefined>;
      pickJSON(limit?: number): Promise<unknown>;
      shareJSON(value: unknown, name: string): Promise<void>;
    };
    run: () => Promise<unknown>;
    answer?: Promise<unknown>;
  }
}

async function load(page: Page) {
  await page.setContent('<button id="go">go</button>');
  await page.addScriptTag({ content: bundle });
  // Choosers and downloads start from a user's press, as in the app.
  await page.evaluate(() => {
    document.getElementById('go')!.onclick = () => {
      // `run` is looked up at the press, so a test can set it after loading. Success and failure
      // both become plain objects, so a rejection reaches the test as data to compare and does not
      // break evaluate.
      window.answer = window.run().then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
    };
  });
}

/** Runs `call` (a press later) and answers the file chooser it opens with `file`, or closes it. */
async function pick(page: Page, call: string, file?: { name: string; type: string; data: Buffer }) {
  // Functions cannot be passed into the page as arguments, so the call travels as source text and
  // is turned into a function there.
  await page.evaluate((code) => {
    window.run = new Function(`return ${code}`) as () => Promise<unknown>;
  }, call);
  // Waiting starts before the click; a chooser opened in between would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#go');
  const opened = await chooser;
  // No real dialog is there to be closed, so closing is imitated by the cancel event that a
  // browser sends to the file input.
  if (file) await opened.setFiles({ name: file.name, mimeType: file.type, buffer: file.data });
  else await opened.element().dispatchEvent('cancel');
  // evaluate waits for the promise, so the caller gets the settled { value } or { error }.
  return page.evaluate(() => window.answer);
}

/**
 * Draws a plain rectangle in the page and returns it as PNG bytes: the part of the data URL after
 * the comma is the base64 content. Large test photos need no files this way.
 */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#8a4';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(url.split(',')[1], 'base64');
}

const sizeOf = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number[]>((resolve) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.src = src;
      }),
    url,
  );

test.describe('photos picked in the browser', () => {
  // The longer side is limited to 1800 and the other follows in proportion: 4000 × 3000 is scaled
  // by 0.45 to 1800 × 1350. The last case is already at the limit and must keep its size.
  for (const [width, height, expected] of [
    [4000, 3000, [1800, 1350]],
    [3000, 4000, [1350, 1800]],
    [2000, 2000, [1800, 1800]],
    [1800, 1200, [1800, 1200]],
  ] as const) {
    test(`a ${width} × ${height} photo is sent as a ${expected.join(' × ')} JPEG`, async ({
      page,
    }) => {
      await load(page);
      const data = await picture(page, width, height);
      const answer = (await pick(page, "window.adapters.pickPhoto('library')", {
        name: 'zdjecie.png',
        type: 'image/png',
        data,
      })) as { value: string };
      expect(answer.value.startsWith('data:image/jpeg;base64,')).toBe(true);
      // The size is read from the decoded picture, so it also proves that the result is an image
      // that the browser can open.
      expect(await sizeOf(page, answer.value)).toEqual(expected);
    });
  }

  test('the camera is asked for through the chooser, and a broken file is refused', async ({
    page,
  }) => {
    await load(page);
    // Done without pick, because the attributes of the input have to be read between the opening
    // of the chooser and the choice of a file.
    await page.evaluate(() => {
      window.run = () => window.adapters.pickPhoto('camera');
    });
    const chooser = page.waitForEvent('filechooser');
    await page.click('#go');
    const opened = await chooser;
    expect(await opened.element().getAttribute('capture')).toBe('environment');
    expect(await opened.element().getAttribute('accept')).toBe('image/*');
    // The name and type claim a PNG but the bytes are plain text, so the refusal has to come from
    // decoding the content.
    await opened.setFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('nic') });
    expect(await page.evaluate(() => window.answer)).toEqual({
      error: 'Nie mogę otworzyć zdjęcia.',
    });
  });

  test('a closed chooser picks nothing and leaves nothing behind', async ({ page }) => {
    await load(page);
    // toEqual ignores keys that are undefined, so {} stands for a call that resolved with no
    // value; an error would show up as a key.
    expect(await pick(page, "window.adapters.pickPhoto('library')")).toEqual({});
    // The input made for the chooser must be removed after a cancel as well.
    expect(await page.locator('input').count()).toBe(0);
  });
});

test.describe('JSON files in the browser', () => {
  test('a picked file is read and parsed, and one over the limit is refused', async ({ page }) => {
    await load(page);
    const plans = { format: 'zorp-plans', version: 1, plans: [] };
    const json = (data: Buffer) => ({ name: 'plany.json', type: 'application/json', data });
    expect(
      await pick(page, 'window.adapters.pickJSON()', json(Buffer.from(JSON.stringify(plans)))),
    ).toEqual({ value: plans });
    // 1.5 million spaces are over the default limit and are not valid JSON either. Getting the
    // message about size shows that the limit is checked before parsing.
    expect(
      await pick(page, 'window.adapters.pickJSON()', json(Buffer.alloc(1_500_000, 32))),
    ).toEqual({ error: 'Plik jest za duży. Maksymalny rozmiar to 1 MB.' });
    // A higher limit is passed and the file is tiny, so here it is the parsing that fails.
    expect(
      await pick(page, 'window.adapters.pickJSON(4000000)', json(Buffer.from('<html>'))),
    ).toEqual({ error: 'Nie można odczytać pliku JSON. Wybierz plik wyeksportowany z ZORP.' });
  });

  test('a shared file is downloaded under its name', async ({ page }) => {
    await load(page);
    await page.evaluate(() => {
      window.run = () => window.adapters.shareJSON({ plans: [] }, 'zorp-plany.json');
    });
    // As with the chooser, waiting for the download starts before the press that causes it.
    const download = page.waitForEvent('download');
    await page.click('#go');
    const file = await download;
    expect(file.suggestedFilename()).toBe('zorp-plany.json');
    expect(await page.evaluate(() => window.answer)).toEqual({});
  });
});
