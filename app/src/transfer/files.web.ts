// Files in the browser: a JSON file is handed to the Web Share API where it takes files, and
// downloaded otherwise; files are picked with the browser's own file chooser.
import {
  checkFileSize,
  DEFAULT_FILE_LIMIT,
  firstText,
  JSON_TYPES,
  jsonText,
  NO_SHARING,
  parseJSONText,
  SHARE_TITLE,
  TransferError,
} from './rules';
import type { FileAccess } from './types';
import { chooseFile } from './chooser.web';

type ShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
};

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time the click returns; the address can go soon after.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

async function shareText(text: string, name: string, mimeType: string): Promise<void> {
  if (typeof document === 'undefined') throw new TransferError(NO_SHARING);
  const blob = new Blob([text], { type: mimeType });
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareNavigator | undefined;
  if (typeof File === 'function' && nav?.share && nav.canShare) {
    const file = new File([blob], name, { type: mimeType });
    const data: ShareData = { files: [file], title: SHARE_TITLE };
    if (nav.canShare(data)) {
      try {
        await nav.share(data);
        return;
      } catch (failure) {
        // Closing the share sheet is the user's choice, not a failure.
        if ((failure as { name?: string } | null)?.name === 'AbortError') return;
        // Anything else (no user gesture left, a refused type): the download still works.
      }
    }
  }
  download(blob, name);
}

const shareJSON = (value: unknown, name: string) =>
  shareText(jsonText(value), name, 'application/json');

async function pickText(limit: number, types: readonly string[]): Promise<string | undefined> {
  const file = await chooseFile(types.join(','));
  if (!file) return undefined;
  checkFileSize(file.size, limit);
  return firstText([
    () => file.text(),
    () => readWithFileReader(file),
    () => {
      const url = URL.createObjectURL(file);
      return fetch(url)
        .then((response) => response.text())
        .finally(() => URL.revokeObjectURL(url));
    },
  ]);
}

async function pickJSON(limit: number = DEFAULT_FILE_LIMIT): Promise<unknown> {
  const text = await pickText(limit, JSON_TYPES);
  return text === undefined ? undefined : parseJSONText(text);
}

function readWithFileReader(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsText(file);
  });
}

export const files = { shareJSON, pickJSON, shareText, pickText } satisfies FileAccess;
