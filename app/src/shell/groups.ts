import { needsSetup, type Journal } from '@zorp/domain';
import type { Status } from '../core';

/** The groups of routes; exactly one exists at a time, none while booting. */
export type RouteGroup = 'signedOut' | 'loading' | 'onboarding' | 'setup' | 'main';

export interface GroupState {
  status: Status;
  loaded: boolean;
  journal: Pick<Journal, 'profile'>;
}

/** Which group the navigator offers for this state; null while the boot is under way. */
export function routeGroup({ status, loaded, journal }: GroupState): RouteGroup | null {
  if (status === 'booting') return null;
  if (status === 'signedOut') return 'signedOut';
  if (!loaded) return 'loading';
  if (!journal.profile) return 'onboarding';
  return needsSetup(journal.profile) ? 'setup' : 'main';
}
