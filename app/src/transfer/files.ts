// Files on the phone: JSON written to the cache folder and handed to the share sheet, and
// files read where the document picker found them.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import {
  checkFileSize,
  DEFAULT_FILE_LIMIT,
  firstText,
  JSON_TYPES,
  jsonText,
  messageOf,
  NO_SHARING,
  parseJSONText,
  SHARE_FAILED,
  SHARE_TITLE,
  TransferError,
  WRITE_FAILED,
} from './rules';
import type { FileAccess } from './types';

/**
 * The text goes into the cache folder before sharing is checked, and a failure at any stage leaves
 * as a TransferError. shareJSON takes the same path.
 */
async function shareText(text: string, name: string, mimeType: string): Promise<void> {
  let uri: string;
  try {
    const file = new File(Paths.cache, name);
    // create() fails on an existing file, and a second export on the same day has the same name,
    // so the leftover goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    uri = file.uri;
  } catch {
    throw new TransferError(WRITE_FAILED);
  }
  // An availability check that itself fails counts as no sharing.
  if (!(await Sharing.isAvailableAsync().catch(() => false))) throw new TransferError(NO_SHARING);
  try {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: SHARE_TITLE });
  } catch (failure) {
    throw new TransferError(messageOf(failure, SHARE_FAILED));
  }
}

const shareJSON = (value: unknown, name: string) =>
  shareText(jsonText(value), name, 'application/json');

async function pickText(limit: number, types: readonly string[]): Promise<string | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: false,
    copyToCacheDirectory: false,
  });
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  // The size is checked before a reader runs, so a refused file is never loaded.
  checkFileSize(asset.size, limit);
  // The readers are wrapped in functions, so none starts before firstText calls it.
  return firstText([
    () => new File(asset.uri).text(),
    () => readAsStringAsync(asset.uri),
    () => fetch(asset.uri).then((response) => response.text()),
  ]);
}

async function pickJSON(limit: number = DEFAULT_FILE_LIMIT): Promise<unknown> {
  const text = await pickText(limit, JSON_TYPES);
  // Only undefined means that nothing was picked; an empty text still goes to the parser.
  return text === undefined ? undefined : parseJSONText(text);
}

export const files = { shareJSON, pickJSON, shareText, pickText } satisfies FileAccess;
