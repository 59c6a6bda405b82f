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

async function shareJSON(value: unknown, name: string): Promise<void> {
  if (typeof document === 'undefined') throw new TransferError(NO_SHARING);
  const blob = new Blob([jsonText(value)], { type: 'application/json' });
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareNavigator | undefined;
  if (typeof File === 'function' && nav?.share && nav.canShare) {
    const file = new File([blob], name, { type: 'application/json' });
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

async function pickJSON(limit: number = DEFAULT_FILE_LIMIT): Promise<unknown> {
  const file = await chooseFile(JSON_TYPES.join(','));
  if (!file) return undefined;
  checkFileSize(file.size, limit);
  const text = await firstText([
    () => file.text(),
    () => readWithFileReader(file),
    () => {
      const url = URL.createObjectURL(file);
      return fetch(url)
        .then((response) => response.text())
        .finally(() => URL.revokeObjectURL(url));
    },
  ]);
  return parseJSONText(text);
}

function readWithFileReader(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsText(file);
  });
}

export const files = { shareJSON, pickJSON } satisfies FileAccess;
