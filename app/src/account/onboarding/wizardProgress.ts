// The wizard's answers kept on the device until it is finished, so a reload or a closed tab loses
// nothing. Kept per account: another account signing in on this device starts afresh.
import { isRecord } from '@zorp/domain';
import { dropFromDevice, keepOnDevice, readDevice } from '../../core';
import type { ProfileDraft } from '../profile';
import type { WizardMode } from './wizard';

export interface WizardProgress {
  email: string;
  mode: WizardMode;
  index: number;
  draft: ProfileDraft;
}

const ignore = () => {};

/**
 * The kept progress of this account's wizard of this kind, laid over `start`; null when none
 * was kept or it cannot be read.
 */
export async function loadProgress(
  email: string,
  mode: WizardMode,
  steps: number,
  start: ProfileDraft,
): Promise<{ index: number; draft: ProfileDraft } | null> {
  try {
    const kept: unknown = await readDevice('onboarding');
    if (!isRecord(kept) || kept.email !== email || kept.mode !== mode || !isRecord(kept.draft)) {
      return null;
    }
    const index = Number.isInteger(kept.index)
      ? Math.min(Math.max(kept.index as number, 0), steps - 1)
      : 0;
    // Only the fields a draft has, each of the type it starts with (or any answer left unset).
    const draft: ProfileDraft = { ...start };
    for (const [key, value] of Object.entries(kept.draft)) {
      const base = start[key];
      if (
        base === undefined
          ? ['string', 'number', 'boolean'].includes(typeof value)
          : typeof value === typeof base
      ) {
        draft[key] = value;
      }
    }
    return { index, draft };
  } catch {
    return null;
  }
}

export function keepProgress(progress: WizardProgress): void {
  keepOnDevice('onboarding', { ...progress }).catch(ignore);
}

export function dropProgress(): void {
  dropFromDevice('onboarding').catch(ignore);
}
