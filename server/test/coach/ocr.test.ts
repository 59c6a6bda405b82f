/*
 * Tests the reading of photos from raw bytes to finished values. The first groups work on plain
 * text and image headers without running OCR, the later ones run real recognition on rendered or
 * committed images. Much of it goes through a shared pool behind `readPrintout` and
 * `readImageText`, which is closed once at the end. Cases about the queue create pools of their
 * own and must close them themselves. The last group repeats a reading in a child process that has
 * no network.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { HttpError } from '../../src/errors';
import {
  closeOcr,
  imageBytes,
  imageMessages,
  ocrMessages,
  parsePrintout,
  readImageText,
  readPrintout,
  tidyText,
} from '../../src/ocr';
import { createOcrPool, OcrAbandoned, OcrBusy, UnreadableImage } from '../../src/ocr/pool';
import { jpegSize, MAX_IMAGE_SIDE, pngSize } from '../../src/ocr/image';
import { createCanvas } from '@napi-rs/canvas';
import { recordFigures } from '../reliability/figures';
import { parsePlanText } from '../../src/coach/builtin/plan-text';
import { dataUrl, renderLines, type RenderOptions } from './fixtures/render';
import { englishPrintout, planPhoto, polishPrintout } from './fixtures/printouts';
import { catalogue } from './sample';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixture = (name: string) => fs.readFileSync(path.join(here, 'fixtures', name));
/**
 * Milliseconds. Real recognition is slow, so this is passed as the limit of each OCR test and of
 * the child process as well.
 */
const OCR_TIMEOUT = 120_000;

// Closes the shared pool that the reading functions use, so its workers do not outlive the tests.
afterAll(() => closeOcr());

describe('reading printout text', () => {
  it.each([
    ['a Polish printout', polishPrintout],
    ['an English printout', englishPrintout],
  ])('finds every value of %s and nothing else', (_, printout) => {
    // The comparison is exact, so a value read from a wrong line fails the test just as an absent
    // one does.
    expect(parsePrintout(printout.lines.join('\n'))).toEqual(printout.values);
  });

  // Some rows hide a conversion: 181.6 lb × 0.45359 gives 82.37 kg, and 7500 kJ ÷ 4.184 gives
  // 1792.5, rounded to 1793 kcal. An implausible 824 kg yields nothing; it is not guessed to be
  // 82.4.
  it.each([
    ['comma decimals', 'Masa ciała 82,4 kg', { weight: 82.4 }],
    ['a range right after the value', 'Białko 13,0kg(10,8~13,2)', { protein: 13 }],
    ['an unclosed range', 'Minerały 4,71 kg (3,74-4,5', { minerals: 4.71 }],
    ['a misread decimal comma', 'Lewa ręka 3;75 kg', { segment0: 3.75 }],
    ['a space after the comma', 'Masa ciała. 82, 4 Kg', { weight: 82.4 }],
    ['a misread letter in a long label', 'Catkowita woda w organizmie 48,3 |', { water: 48.3 }],
    ['pounds', 'Weight 181.6 lb', { weight: 82.37 }],
    ['kilojoules', 'Basal Metabolic Rate 7500 kJ', { bmr: 1793 }],
    ['thousands written with a space', 'Podstawowa przemiana materii 1 605 kcal', { bmr: 1605 }],
    ['a stray digit before the value', 'Lewa ręka 1   1,0 kg', { segment0: 1 }],
    [
      'a percentage that belongs to another column',
      'Prawa noga 98,7 % 10,2 kg',
      { segment4: 10.2 },
    ],
    ['a value out of any plausible range', 'Masa ciała 824 kg (60,1~81,3)', {}],
    ['a target and a control line', 'Target Weight 61.0 kg\nWeight Control -3.3 kg', {}],
    ['a height that is not a weight', 'Height 180 cm', {}],
    [
      'two results on one line',
      'Weight 70.1 kg   Protein 10.2 kg',
      { weight: 70.1, protein: 10.2 },
    ],
    ['the abbreviation of a label', 'SMM 30.2 kg\nPBF 18.5 %', { muscle: 30.2, fatPercent: 18.5 }],
    ['girths', 'Obwód talii 84,5 cm\nObwód bioder 99 cm', { girthWaist: 84.5, girthHips: 99 }],
    ['text without results', 'Dzień dobry!\nZapraszamy ponownie.', {}],
  ])('handles %s', (_, text, values) => {
    expect(parsePrintout(text)).toEqual(values);
  });

  it('tells the muscle rows from the fat rows by their order when the headings are unreadable', () => {
    // The unreadable heading leaves only repetition as a clue: the second `Prawa ręka` starts the
    // fat rows, so 3.5 and 25 are muscle and 0.8 and 7.9 are fat.
    const text = ['Prawa ręka 3,5 kg', 'Tułów 25,0 kg', 'x#!', 'Prawa ręka 0,8 kg', 'Tułów 7,9 kg'];
    expect(parsePrintout(text.join('\n'))).toEqual({
      segment1: 3.5,
      segment2: 25,
      segmentFat1: 0.8,
      segmentFat2: 7.9,
    });
  });
});

describe('tidying OCR text for the plan reader', () => {
  it.each([
    ['a dot between words', 'Wyciskanie sztangi.na ławce 3x8', 'Wyciskanie sztangi na ławce 3x8'],
    ['specks at the ends', "„Trening B:'", 'Trening B:'],
    ['a bar after the weight', 'Martwy ciąg 3x5 100 kg |', 'Martwy ciąg 3x5 100 kg'],
    ['decimals', 'Wznosy 3x12 2.5 kg', 'Wznosy 3x12 2.5 kg'],
  ])('undoes %s', (_, text, tidy) => {
    expect(tidyText(text)).toBe(tidy);
  });
});

/** One colour, any size: compresses to little, decodes to a lot. */
function blank(width: number, height: number, format: 'png' | 'jpeg'): Buffer {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#f4f1ea';
  context.fillRect(0, 0, width, height);
  return format === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 80);
}

describe('the dimensions of a photo, read from its header before decoding', () => {
  // The last row has a side of exactly `MAX_IMAGE_SIDE`, which is still accepted; the refusals
  // below start one pixel above it.
  it.each([
    ['PNG', 'png', 1800, 1200],
    ['JPEG', 'jpeg', 1200, 1800],
    ['JPEG', 'jpeg', MAX_IMAGE_SIDE, 3000],
  ] as const)('reads a %s of %i × %i', (_, format, width, height) => {
    const image = blank(width, height, format);
    expect(format === 'png' ? pngSize(image) : jpegSize(image)).toEqual({ width, height });
    // `toBe` demands the same buffer object back, so an accepted photo is neither copied nor
    // encoded again.
    expect(imageBytes(image)).toBe(image);
  });

  it('reads the photos the app sends', () => {
    expect(jpegSize(fixture('plan-photo.jpg'))).toEqual({
      width: expect.any(Number),
      height: expect.any(Number),
    });
  });

  // The two JPEG rows exceed the limit on one side only, once in width and once in height, so each
  // side has to be checked on its own. The images are made inside the test and not while the table
  // is built.
  it.each([
    ['a PNG of 6000 × 6000', () => blank(6000, 6000, 'png')],
    ['a JPEG of 4001 × 10', () => blank(MAX_IMAGE_SIDE + 1, 10, 'jpeg')],
    ['a JPEG of 10 × 4001', () => blank(10, MAX_IMAGE_SIDE + 1, 'jpeg')],
  ])('refuses %s with 400 before the OCR sees it', async (_, make) => {
    const image = make();
    // Started after the image is drawn, so the recorded time covers the refusal alone. It is
    // stored as a figure and not compared with a limit.
    const started = Date.now();
    const failure = await readPrintout(dataUrl(image)).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 400, message: imageMessages.tooWide });
    recordFigures('ocr-dimensions', {
      [_]: { bytes: image.length, refusedMs: Date.now() - started },
    });
  });
});

describe('photos sent for reading', () => {
  const png = renderLines(['Masa ciała 70 kg'], { width: 300 });
  // Only the opening bytes of a GIF and a WebP are needed, because the format is judged by
  // content. The WebP labelled as a JPEG below is refused for that reason.
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1');
  const webp = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1');

  it.each([
    ['a PNG data URL', dataUrl(png)],
    ['a JPEG data URL', dataUrl(fixture('plan-photo.jpg'), 'jpeg')],
    ['bare base64', png.toString('base64')],
    ['a buffer', png],
  ])('accepts %s', (_, image) => {
    expect(imageBytes(image).length).toBeGreaterThan(0);
  });

  // The two size rows fix the order of the checks. A block of 0xff bytes is no image, yet the
  // answer is `tooLarge`, so size is judged before format. The buffer row begins with a real PNG,
  // which leaves its size as the only ground for refusal.
  it.each([
    ['a GIF', dataUrl(gif), imageMessages.notImage],
    [
      'a WebP declared as JPEG',
      `data:image/jpeg;base64,${webp.toString('base64')}`,
      imageMessages.notImage,
    ],
    ['text that is not base64', 'data:image/jpeg;base64,@@@@', imageMessages.notImage],
    ['a data URL that is not base64', 'data:image/png,abc', imageMessages.notImage],
    ['nothing', '', imageMessages.notImage],
    ['more than 8 MB', dataUrl(Buffer.alloc(8 * 1024 * 1024 + 1, 0xff)), imageMessages.tooLarge],
    [
      'a buffer over 8 MB',
      Buffer.concat([png, Buffer.alloc(8 * 1024 * 1024)]),
      imageMessages.tooLarge,
    ],
  ])('refuses %s with 400', (_, image, message) => {
    // `imageBytes` throws at once instead of returning a promise, so the call is wrapped in a
    // function for `expect` to catch it.
    expect(() => imageBytes(image)).toThrow(expect.objectContaining({ status: 400, message }));
  });
});

describe('reading photos with OCR', () => {
  it.each<[string, typeof polishPrintout, RenderOptions]>([
    [
      'a Polish printout photographed at 1800 px',
      polishPrintout,
      { width: 1800, format: 'jpeg', specks: 0.0005, seed: 12 },
    ],
    [
      'an English printout tilted the other way',
      englishPrintout,
      { width: 1400, tilt: -1, seed: 5 },
    ],
  ])(
    'reads every field of %s',
    async (_, printout, options) => {
      const image = renderLines(printout.lines, options);
      expect(await readPrintout(dataUrl(image, options.format))).toEqual(printout.values);
    },
    OCR_TIMEOUT,
  );

  it(
    'reads every field of the committed printout photo',
    async () => {
      // The committed photo is tied to `polishPrintout`; whoever changes the values there has to
      // replace the photo too.
      const values = await readPrintout(dataUrl(fixture('inbody-printout.jpg'), 'jpeg'));
      expect(values).toEqual(polishPrintout.values);
    },
    OCR_TIMEOUT,
  );

  it(
    'turns the committed plan photo into plans',
    async () => {
      const text = await readImageText(dataUrl(fixture('plan-photo.jpg'), 'jpeg'));
      // The plan reader takes its id maker as an argument, and a plain counter is enough here.
      let n = 0;
      // Specks read as stray characters may add warnings; the plans must come out whole.
      const { plans } = parsePlanText(catalogue, text, () => `id-${++n}`);
      expect(plans.map((p) => p.name)).toEqual(['Trening A', 'Trening B']);
      // Each row is sets, reps and weight, so [3, 8, 60] stands for 3x8 with 60 kg.
      expect(plans[0]!.exercises.map((e) => [e.sets, e.reps, e.weight])).toEqual([
        [3, 8, 60],
        [4, 6, 80],
        [3, 10, 50],
      ]);
      expect(plans[1]!.exercises.map((e) => e.kind)).toEqual(['strength', 'strength', 'cardio']);
      expect(plans[1]!.exercises[2]!.duration).toBe(20);
      expect(plans[0]!.exercises[0]!.name).toBe('Wyciskanie sztangi na ławce płaskiej');
    },
    OCR_TIMEOUT,
  );

  // These photos get past the format check and fail only later, hence 422 and not 400. The broken
  // JPEG shows the difference: its first bytes are those of a real one, but the filler after them
  // holds no picture.
  it.each([
    [
      'printout',
      () => readPrintout(dataUrl(renderLines([''], { width: 600 }))),
      ocrMessages.printout,
    ],
    [
      'text',
      () => readImageText(dataUrl(renderLines(['', ''], { width: 600, specks: 0.01 }))),
      ocrMessages.text,
    ],
    [
      'printout is a broken JPEG',
      () =>
        readPrintout(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])),
      ocrMessages.printout,
    ],
    [
      'printout from a page with no results',
      () => readPrintout(dataUrl(renderLines(['Lista zakupów:', 'mleko, chleb, jajka']))),
      ocrMessages.printout,
    ],
  ])(
    'answers 422 asking for a sharper photo when the %s has nothing usable',
    async (_, read, message) => {
      // The rejection is turned into a value so that both its class and its fields can be checked.
      const failure = await read().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ status: 422, message });
    },
    OCR_TIMEOUT,
  );

  it(
    'runs at most two workers, started on first use, and starts again after closing',
    async () => {
      const pool = createOcrPool(2);
      // Creating a pool starts nothing; workers cost time and memory and come with the first job.
      expect(pool.started).toBe(0);
      const image = renderLines(['Białko 11,1 kg'], { width: 500 });
      // Four jobs at once for two workers, so two have to wait and still get their text.
      const texts = await Promise.all([1, 2, 3, 4].map(() => pool.recognize(image)));
      expect(pool.started).toBe(2);
      for (const text of texts) expect(parsePrintout(text)).toEqual({ protein: 11.1 });
      // A broken image costs its worker, not the pool.
      const broken = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(32),
      ]);
      // The bytes carry a PNG signature followed by zeros. They go straight to the pool, past the
      // checks in `imageBytes`, so the worker itself meets the damage.
      await expect(pool.recognize(broken)).rejects.toThrow(UnreadableImage);
      expect(parsePrintout(await pool.recognize(image))).toEqual({ protein: 11.1 });
      await pool.close();
      expect(parsePrintout(await pool.recognize(image))).toEqual({ protein: 11.1 });
      // The count runs over the pool's whole life: two workers from before and one started after
      // closing. Reading on after the broken image did not add to it, and a single job after
      // closing starts one worker, not two.
      expect(pool.started).toBe(3);
      await pool.close();
    },
    OCR_TIMEOUT,
  );
});

describe('the shared OCR queue', () => {
  const image = () => renderLines(['Białko 11,1 kg'], { width: 500 });

  it(
    'gives each account a share and refuses past a full waiting list',
    async () => {
      // One worker, two waiting places and two jobs per key: small enough that five calls reach
      // both limits.
      const pool = createOcrPool(1, { waiting: 2, perKey: 2 });
      try {
        // The first job occupies the worker and the second takes a waiting place. Both are started
        // without `await`, or the queue would be empty again before the next call.
        const mine = [pool.recognize(image(), { key: 'a' }), pool.recognize(image(), { key: 'a' })];
        // The same account's third photo, while two are read or waiting.
        await expect(pool.recognize(image(), { key: 'a' })).rejects.toEqual(new OcrBusy('account'));
        // Key `b` is still let in although `a` has used up its share; this job takes the last
        // waiting place.
        const other = pool.recognize(image(), { key: 'b' });
        // One working, two waiting: the list is full for everyone.
        await expect(pool.recognize(image(), { key: 'c' })).rejects.toEqual(new OcrBusy('full'));
        // The refusals must not disturb the three jobs already accepted.
        for (const text of await Promise.all([...mine, other])) {
          expect(parsePrintout(text)).toEqual({ protein: 11.1 });
        }
      } finally {
        // Runs after a failed expectation too, so the worker is not left behind.
        await pool.close();
      }
    },
    OCR_TIMEOUT,
  );

  it(
    'drops a waiting job whose client went away, before it starts',
    async () => {
      const pool = createOcrPool(1);
      try {
        const first = pool.recognize(image(), { key: 'a' });
        const left = new AbortController();
        const abandoned = pool.recognize(image(), { key: 'b', signal: left.signal });
        const next = pool.recognize(image(), { key: 'c' });
        // Gives the pool a turn to hand the first job to its worker, so that only the other two
        // count as waiting.
        await new Promise((resolve) => setImmediate(resolve));
        expect(pool.waiting).toBe(2);
        left.abort();
        await expect(abandoned).rejects.toBeInstanceOf(OcrAbandoned);
        // The place is freed at once, while the first job may still be running, so someone else
        // can use it.
        expect(pool.waiting).toBe(1);
        await Promise.all([first, next]);
        // A job already abandoned never enters the queue.
        await expect(
          pool.recognize(image(), { key: 'd', signal: left.signal }),
        ).rejects.toBeInstanceOf(OcrAbandoned);
      } finally {
        await pool.close();
      }
    },
    OCR_TIMEOUT,
  );
});

// A network namespace of its own has no route anywhere: reading must still work there.
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/**
 * Working folder of the child process. Node resolves the bare name `tsx` after `--import` from
 * there, so it has to be a folder from which the package can be found.
 */
const serverDir = path.resolve(here, '../..');
/**
 * Creating a network namespace needs Linux and the right to do so. Where the command does not
 * exist, `status` is null, and the group is skipped instead of failing.
 */
const canIsolate = spawnSync('unshare', ['-n', 'true']).status === 0;

describe.skipIf(!canIsolate)('OCR without a network', () => {
  it(
    'reads a printout with the network unreachable and writes nothing outside its temp folder',
    () => {
      // Also handed to the child as `TMPDIR`, so anything it leaves in its temp folder shows up
      // here and can be checked.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-offline-'));
      try {
        const image = path.join(dir, 'printout.png');
        fs.writeFileSync(image, renderLines(englishPrintout.lines.slice(0, 6)));
        // Throws when the child exits with an error or runs past the time limit, so no separate
        // check of the exit code is needed.
        const out = execFileSync(
          'unshare',
          [
            '-n',
            process.execPath,
            '--import',
            'tsx',
            path.join(here, 'fixtures', 'read-offline.ts'),
            image,
          ],
          {
            cwd: serverDir,
            encoding: 'utf8',
            timeout: OCR_TIMEOUT,
            env: { ...process.env, TMPDIR: dir },
          },
        );
        // Only the first six lines were rendered, so a few values are compared and not the full
        // set.
        expect(JSON.parse(out)).toMatchObject({ weight: 64.3, muscle: 27.5, fat: 15.8 });
        // No trained data was cached into the working folder, and the pool cleaned up after itself.
        expect(fs.readdirSync(serverDir).filter((name) => name.includes('traineddata'))).toEqual(
          [],
        );
        // The test's own `printout.png` does not carry the prefix, so whatever is found here was
        // left by the child.
        expect(fs.readdirSync(dir).filter((name) => name.startsWith('zorp-'))).toEqual([]);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    OCR_TIMEOUT,
  );
});
