// The limits and messages shared by the phone's and the browser's file and photo access.

/** A failure the user should read as it is. */
export class TransferError extends Error {
  override name = 'TransferError';
}

export const DEFAULT_FILE_LIMIT = 1_000_000;
export const SHARE_TITLE = 'Zapisz lub wyślij plik ZORP';
export const JSON_TYPES = ['application/json', 'text/*', '*/*'];
export const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'text/*', '*/*'];

export const NO_SHARING = 'Udostępnianie plików nie jest dostępne na tym urządzeniu.';
export const WRITE_FAILED = 'Nie udało się przygotować pliku. Spróbuj ponownie.';
export const SHARE_FAILED = 'Nie udało się udostępnić pliku. Spróbuj ponownie.';
export const READ_RETRY = 'Nie udało się odczytać pliku. Spróbuj wybrać go ponownie.';
export const READ_FAILED = 'Nie udało się odczytać pliku.';
export const NOT_JSON = 'Nie można odczytać pliku JSON. Wybierz plik wyeksportowany z ZORP.';
export const NO_CAMERA =
  'Brak dostępu do aparatu. Zezwól na to w ustawieniach telefonu albo wybierz zdjęcie z galerii.';
export const PHOTO_UNREADABLE = 'Nie mogę otworzyć zdjęcia.';
export const PHOTO_TOO_LARGE = 'Zdjęcie jest za duże. Spróbuj zrobić je z mniejszej odległości.';

export const MAX_PHOTO_SIDE = 1800;
export const PHOTO_QUALITY = 0.8;
export const MAX_PHOTO_BASE64 = 5_300_000;

/** The JSON text of a shared file: two-space indentation. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? 'null';
}

/** Refuses a file over the limit; a size the picker does not know counts as 0. */
export function checkFileSize(size: number | null | undefined, limit: number): void {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : 0;
  if (bytes > limit) {
    throw new TransferError(
      `Plik jest za duży. Maksymalny rozmiar to ${Math.round(limit / 1_000_000)} MB.`,
    );
  }
}

/** The message after every way of reading a file failed, by the kind of the last failure. */
export function readFailure(last: unknown): TransferError {
  // Errors of another realm (a native bridge, a worker) fail `instanceof` but are errors still.
  const isError =
    last instanceof Error ||
    (typeof last === 'object' && last !== null && typeof (last as Error).message === 'string');
  return new TransferError(isError ? READ_RETRY : READ_FAILED);
}

/** Tries each reader in turn; the first that gives text wins. */
export async function firstText(readers: (() => Promise<string>)[]): Promise<string> {
  let last: unknown;
  for (const read of readers) {
    try {
      const text = await read();
      if (typeof text === 'string') return text;
      last = undefined;
    } catch (failure) {
      last = failure;
    }
  }
  throw readFailure(last);
}

export function parseJSONText(text: string): unknown {
  try {
    // A byte-order mark is how some editors start a UTF-8 file; JSON itself has none.
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new TransferError(NOT_JSON);
  }
}

/**
 * The size a photo is sent at: the longer side at most 1800, the aspect ratio kept; null when
 * it is small enough as it is.
 */
export function photoSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= MAX_PHOTO_SIDE) return null;
  return width >= height
    ? { width: MAX_PHOTO_SIDE, height: Math.round((height * MAX_PHOTO_SIDE) / width) }
    : { width: Math.round((width * MAX_PHOTO_SIDE) / height), height: MAX_PHOTO_SIDE };
}

/** The data URL of an encoded JPEG, or the failure for missing or oversized Base64 text. */
export function photoDataUrl(base64: string | null | undefined): string {
  if (!base64) throw new TransferError(PHOTO_UNREADABLE);
  if (base64.length > MAX_PHOTO_BASE64) throw new TransferError(PHOTO_TOO_LARGE);
  return `data:image/jpeg;base64,${base64}`;
}

/** The Polish message of any failure: our own as it is, anything else as `fallback`. */
export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof TransferError ? failure.message : fallback;
}
