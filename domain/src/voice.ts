// The coach's two voices: the plain one, and the teasing one the user may choose.
import type { Profile, TamriMode } from './journal/types';

/** The voice of a profile: the strong one only when it was chosen. */
export const voiceOf = (profile: Pick<Profile, 'tamriMode'> | null | undefined): TamriMode =>
  profile?.tamriMode === 'strong' ? 'strong' : 'soft';

/** The soft or the strong wording of one text. */
export const say = (voice: TamriMode, soft: string, strong: string): string =>
  voice === 'strong' ? strong : soft;
