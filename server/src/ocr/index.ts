// Reading photos without a language model: the text of a photographed plan, and the values of an
// InBody printout. One pool of OCR workers serves the whole service; its queue is bounded, each
// account has a share of it, and a job whose client left is dropped before it starts.
import { HttpError } from '../errors';
import { imageBytes } from './image';
import {
  createOcrPool,
  OcrAbandoned,
  OcrBusy,
  UnreadableImage,
  type OcrJob,
  type OcrPool,
} from './pool';
import { parsePrintout } from './printout';
import { ocrJob, type OcrJob as OcrJobEvent } from '../ops/events';

export { parsePrintout } from './printout';
export { imageBytes, MAX_IMAGE_BYTES, MAX_IMAGE_SIDE, imageMessages } from './image';
export type { OcrJob } from './pool';

export const ocrMessages = {
  printout:
    'Nie udało się odczytać wyników z tego zdjęcia. Zrób ostrzejsze zdjęcie całego wydruku przy dobrym świetle albo wpisz wartości samodzielnie.',
  text: 'Nie udało się odczytać tekstu z tego zdjęcia. Zrób ostrzejsze zdjęcie planu przy dobrym świetle albo wklej plan jako tekst.',
  account: 'Czytam już Twoje zdjęcia. Poczekaj na wynik i spróbuj ponownie.',
  full: 'Zorp czyta teraz wiele zdjęć. Spróbuj ponownie za chwilę.',
  abandoned: 'Zapytanie zostało przerwane, zanim zdjęcie zostało odczytane.',
} as const;

let pool: OcrPool | undefined;

const ocr = () => (pool ??= createOcrPool(2));

async function recognize(image: string | Buffer, refusal: string, job?: OcrJob): Promise<string> {
  const bytes = imageBytes(image);
  const started = performance.now();
  const report = (outcome: OcrJobEvent['outcome']) => {
    if (ocrJob.hasSubscribers) {
      ocrJob.publish({
        seconds: (performance.now() - started) / 1000,
        outcome,
      } satisfies OcrJobEvent);
    }
  };
  try {
    const text = await ocr().recognize(bytes, job);
    report('read');
    return text;
  } catch (error) {
    // A job refused by the queue or left by its client was never read.
    if (!(error instanceof OcrBusy || error instanceof OcrAbandoned)) {
      report(error instanceof UnreadableImage ? 'unreadable' : 'failed');
    }
    if (error instanceof UnreadableImage) throw new HttpError(422, refusal);
    if (error instanceof OcrBusy) {
      throw error.reason === 'account'
        ? new HttpError(429, ocrMessages.account)
        : new HttpError(503, ocrMessages.full);
    }
    if (error instanceof OcrAbandoned) throw new HttpError(408, ocrMessages.abandoned);
    throw error;
  }
}

/** Body-field values read from a printout photo (JPEG or PNG data URL). */
export async function readPrintout(
  image: string | Buffer,
  job?: OcrJob,
): Promise<Record<string, number>> {
  const text = await recognize(image, ocrMessages.printout, job);
  const values = parsePrintout(text);
  if (Object.keys(values).length === 0) throw new HttpError(422, ocrMessages.printout);
  return values;
}

/**
 * OCR text with its usual slips undone: a dot read between two letters of a word gap, and
 * specks read as quotes or bars at the ends of lines. Digits are left alone ("2.5 kg").
 */
export function tidyText(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) =>
      line
        .replace(/(\p{L})\.(\p{L})/gu, '$1 $2')
        .replace(/^[\s|'"‘’“”„`,.*_~-]+|[\s|'"‘’“”„`,*_~-]+$/gu, ''),
    )
    .join('\n');
}

/** The text of a photo (JPEG or PNG data URL), e.g. a plan written on paper. */
export async function readImageText(image: string | Buffer, job?: OcrJob): Promise<string> {
  const text = tidyText(await recognize(image, ocrMessages.text, job));
  // A photo without words gives a few stray characters at most.
  if ((text.match(/\p{L}/gu) ?? []).length < 6) throw new HttpError(422, ocrMessages.text);
  return text;
}

/** Photos waiting for an OCR worker (for tests and metrics). */
export function ocrWaiting(): number {
  return pool?.waiting ?? 0;
}

/** Stops the OCR workers (when the service closes). */
export async function closeOcr(): Promise<void> {
  const current = pool;
  pool = undefined;
  await current?.close();
}
