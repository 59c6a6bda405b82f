// A small pool of tesseract.js workers. Workers start on first use (the first costs about half a
// second and ~100 MB), at most `size` of them, and stop on close. The Polish and English trained
// data come from the @tesseract.js-data packages on disk: nothing is fetched and nothing is cached
// outside the pool's own temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
// The engine's package is loaded with the first worker, as the workers themselves.
import type { Worker } from 'tesseract.js';

const require = createRequire(import.meta.url);
const LANGS = ['pol', 'eng'] as const;

/** The engine could not decode or read the image (a broken file, not a fault of the service). */
export class UnreadableImage extends Error {
  constructor() {
    super('image could not be read');
    this.name = 'UnreadableImage';
  }
}

/** The pool's queue is full, or the account already has its share of it. */
export class OcrBusy extends Error {
  constructor(readonly reason: 'full' | 'account') {
    super(`OCR queue: ${reason}`);
    this.name = 'OcrBusy';
  }
}

/** The job's client went away before a worker took the job. */
export class OcrAbandoned extends Error {
  constructor() {
    super('OCR job abandoned');
    this.name = 'OcrAbandoned';
  }
}

export interface OcrJob {
  /** Whose job it is: one account gets at most `perKey` places, working or waiting. */
  key?: string;
  /** Aborted when the client goes away: a waiting job is dropped before it starts. */
  signal?: AbortSignal;
}

export interface QueueRule {
  /** Jobs that may wait for a worker. */
  waiting: number;
  /** Jobs of one key, working or waiting. */
  perKey: number;
}

export const defaultQueue: QueueRule = { waiting: 8, perKey: 2 };

export interface OcrPool {
  /** The text of the image. */
  recognize(image: Buffer, job?: OcrJob): Promise<string>;
  /** Stops every worker; a later `recognize` starts them again. */
  close(): Promise<void>;
  /** Workers started so far (for tests and benchmarks). */
  readonly started: number;
  /** Jobs waiting for a worker. */
  readonly waiting: number;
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

export function createOcrPool(size = 2, queue: QueueRule = defaultQueue): OcrPool {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const waiting: { resolve: (w: Worker) => void; reject: (e: unknown) => void }[] = [];
  const ofKey = new Map<string, number>();
  let starting = 0;
  let started = 0;
  let folder: string | undefined;
  let generation = 0;

  const start = async (): Promise<Worker> => {
    folder ??= languageFolder();
    const { createWorker, OEM, PSM } = await import('tesseract.js');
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

  /** A worker; a job whose client leaves while it waits is dropped from the queue. */
  const acquire = (signal?: AbortSignal): Promise<Worker> => {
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
            return acquire(signal);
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
    return new Promise((resolve, reject) => {
      const entry = { resolve, reject };
      waiting.push(entry);
      signal?.addEventListener(
        'abort',
        () => {
          const at = waiting.indexOf(entry);
          if (at < 0) return;
          waiting.splice(at, 1);
          reject(new OcrAbandoned());
        },
        { once: true },
      );
    });
  };

  const release = (worker: Worker) => {
    if (!all.has(worker)) return;
    const next = waiting.shift();
    if (next) next.resolve(worker);
    else idle.push(worker);
  };

  const run = async (image: Buffer, signal?: AbortSignal): Promise<string> => {
    const worker = await acquire(signal);
    if (signal?.aborted) {
      release(worker);
      throw new OcrAbandoned();
    }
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
  };

  return {
    get started() {
      return started;
    },
    get waiting() {
      return waiting.length;
    },
    async recognize(image, job = {}) {
      // Jobs without a key (benchmarks, tests) have no share to keep to.
      const key = job.key;
      const mine = key === undefined ? 0 : (ofKey.get(key) ?? 0);
      if (key !== undefined && mine >= queue.perKey) throw new OcrBusy('account');
      const busy = idle.length === 0 && all.size + starting >= size;
      if (busy && waiting.length >= queue.waiting) throw new OcrBusy('full');
      if (job.signal?.aborted) throw new OcrAbandoned();
      if (key === undefined) return run(image, job.signal);
      ofKey.set(key, mine + 1);
      try {
        return await run(image, job.signal);
      } finally {
        const left = (ofKey.get(key) ?? 1) - 1;
        if (left > 0) ofKey.set(key, left);
        else ofKey.delete(key);
      }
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
