import type { Journal, WorkoutDraft } from '@zorp/domain';
import type { ThemeState } from '../ui/theme/themeState';

export type { WorkoutDraft };

export type Status = 'booting' | 'signedOut' | 'ready';
export type SignInMode = 'login' | 'register';

export interface ZorpState {
  status: Status;
  email: string;
  data: Journal;
  loaded: boolean;
  loadError: string;
  saving: boolean;
  error: string;
  notice: string;
  workout: WorkoutDraft | null;
  tamriMode: 'soft' | 'strong';
  daily: string;
  dailyFresh: boolean;
  updateReady: boolean;
}

export interface ZorpActions {
  /** The journal from the service, held; null when it could not be fetched. */
  reload(): Promise<Journal | null>;
  save(journal: Journal): Promise<boolean>;
  setError(text: string): void;
  announce(text: string): void;
  setWorkout(draft: WorkoutDraft | null): void;
  /**
   * Takes over the service's workout draft when it is newer than this device's copy of the same
   * workout, or when this device holds none: the workout in progress on another tab or device.
   * Resolves to the draft held afterwards; to this device's one when the service is unreachable.
   */
  syncWorkout(): Promise<WorkoutDraft | null>;
  signIn(mode: SignInMode, email: string, password: string, code: string): Promise<void>;
  signInWithToken(token: string, email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  consumeDailyFresh(): void;
  applyUpdate(): Promise<void>;
}

// The theme preview and the effective palette live here too, since every screen reads them.
export type ZorpContextValue = ZorpState & ZorpActions & ThemeState;
