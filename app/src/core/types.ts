import type { Journal, JournalEdit, WorkoutDraft } from '@zorp/domain';

export type { WorkoutDraft };

export type Status = 'booting' | 'signedOut' | 'ready';
export type SignInMode = 'login' | 'register';

export interface ZorpState {
  status: Status;
  email: string;
  journal: Journal;
  loaded: boolean;
  loadError: string;
  saving: boolean;
  error: string;
  /** Read here it does not follow its changes: a screen that shows it reads useNotice(). */
  readonly notice: string;
  /** How many edits made on this device wait for the service. */
  pending: number;
  /** Whether they wait because the service could not be reached at the last try. */
  offline: boolean;
  workout: WorkoutDraft | null;
  tamriMode: 'soft' | 'strong';
  daily: string;
  dailyFresh: boolean;
  updateReady: boolean;
}

/** What became of a save; `message` is the Polish sentence to show ("Zapisano" when saved). */
export interface SaveOutcome {
  /**
   * saved: the service holds it; conflict: another device changed the journal, which is now
   * reloaded; invalid: an edit or the service refused the values; offline: no answer or a
   * failure of the service; busy: another save is still under way, nothing was sent.
   */
  status: 'saved' | 'conflict' | 'invalid' | 'offline' | 'busy';
  message: string;
}

export interface ZorpActions {
  /**
   * The journal brought up to date with the service (what waits on this device sent first),
   * held; null when the service could not be reached.
   */
  reload(): Promise<Journal | null>;
  /**
   * Applies the edits to the held journal at once and keeps them on the device; they go to the
   * service as soon as it answers, so "saved" does not wait for it. A refused edit keeps
   * nothing; "replace" from a file alone waits for the service, as before.
   */
  save(edit: JournalEdit | readonly JournalEdit[]): Promise<SaveOutcome>;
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

export type ZorpContextValue = ZorpState & ZorpActions;
