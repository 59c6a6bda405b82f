// File, photo and share access for the screens, through one adapter per platform.
import { plansExport, planFileName, type Plan } from '@zorp/domain';
import { files } from './files';
import { photos } from './photo';
import type { PhotoSource } from './types';

export const shareJSON = (value: unknown, name: string) => files.shareJSON(value, name);
export const pickJSON = (limit?: number) => files.pickJSON(limit);
export const shareText = (text: string, name: string, mimeType: string) =>
  files.shareText(text, name, mimeType);
export const pickText = (limit: number, types: readonly string[]) => files.pickText(limit, types);
export const pickPhoto = (source: PhotoSource) => photos.pickPhoto(source);

/** Writes plans to a plan file and offers it: one plan's file is named after the plan. */
export function exportPlans(plans: readonly Plan[]): Promise<void> {
  return shareJSON(plansExport(plans), planFileName(plans));
}

export { CSV_TYPES, DEFAULT_FILE_LIMIT, messageOf, photoSize, TransferError } from './rules';
export type { PhotoSource } from './types';
