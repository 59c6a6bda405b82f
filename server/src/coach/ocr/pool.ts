// A small pool of tesseract.js workers. Workers start on first use (the first costs about half a
// second and ~100 MB), at most `size` of them, and stop on close. The Polish and English trained
// data come from the @tesseract.js-data packages on disk: nothing is fetched and nothing is cached
// outside the pool's own temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

const require = createRequire(import.meta.url);
const LANGS = ['pol', 'eng'] as const;

/** The engine could not decode or read the image (a broken file, not a fault of the service). */
export class UnreadableImage extends Error {
  constructor() {
    super('image could not be read');
    this.name = 'UnreadableImage';
  }
}

export interface OcrPool {
  /** The text of the image. */
  recognize(image: Buffer): Promise<string>;
  /** Stops every worker; a later `recognize` starts them again. */
  close(): Promise<void>;
  /** Workers started so far (for tests and benchmarks). */
  readonly started: number;
}

/** The packaged trained data of a language (LSTM, integer model). */
export function trainedDataFile(lang: string): string {
  return require.resolve(`@tesseract.js-data/${lang}/4.0.0_best_int/${lang}.traineddata.gz`);
}

/**
 * tesseract.js reads every language from one folder, and each language package has its own:
 * link both into a private folder.
 */
function languageFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-ocr-'));
  for (const lang of LANGS) {
    fs.symlinkSync(trainedDataFile(lang), path.join(dir, `${lang}.traineddata.gz`));
  }
  return dir;
}

export function createOcrPool(size = 2): OcrPool {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const waiting: { resolve: (w: Worker) => void; reject: (e: unknown) => void }[] = [];
  let starting = 0;
  let started = 0;
  let folder: string | undefined;
  let generation = 0;

  const start = async (): Promise<Worker> => {
    folder ??= languageFolder();
    const worker = await createWorker([...LANGS], OEM.LSTM_ONLY, {
      langPath: folder,
      cacheMethod: 'none',
      gzip: true,
      // Without a handler tesseract.js throws a failed job's error out of its message listener,
      // where nothing can catch it and it ends the process. The job's promise still rejects.
      errorHandler: () => undefined,
    });
    // One column of label–value rows read best as a single column of text.
    await worker.setParameters({
      tessedit_pageseg_mode: PSM.SINGLE_COLUMN,
      // Tesseract's own diagnostics would otherwise land in the service's output.
      debug_file: '/dev/null',
    } as Parameters<Worker['setParameters']>[0]);
    return worker;
  };

  const acquire = (): Promise<Worker> => {
    const ready = idle.pop();
    if (ready) return Promise.resolve(ready);
    if (all.size + starting < size) {
      starting++;
      const ofGeneration = generation;
      return start().then(
        async (worker) => {
          starting--;
          if (ofGeneration !== generation) {
            await worker.terminate();
            return acquire();
          }
          started++;
          all.add(worker);
          return worker;
        },
        (error) => {
          starting--;
          throw error;
        },
      );
    }
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  };

  const release = (worker: Worker) => {
    if (!all.has(worker)) return;
    const next = waiting.shift();
    if (next) next.resolve(worker);
    else idle.push(worker);
  };

  return {
    get started() {
      return started;
    },
    async recognize(image) {
      const worker = await acquire();
      let result;
      try {
        result = await worker.recognize(image);
      } catch {
        // A worker that failed on a broken image is replaced rather than trusted again.
        all.delete(worker);
        void worker.terminate().catch(() => undefined);
        const next = waiting.shift();
        if (next) acquire().then(next.resolve, next.reject);
        throw new UnreadableImage();
      }
      release(worker);
      return result.data.text;
    },
    async close() {
      generation++;
      const workers = [...all];
      all.clear();
      idle.length = 0;
      for (const waiter of waiting.splice(0)) waiter.reject(new Error('OCR pool closed'));
      await Promise.all(workers.map((worker) => worker.terminate().catch(() => undefined)));
      if (folder) fs.rmSync(folder, { recursive: true, force: true });
      folder = undefined;
    },
  };
}
