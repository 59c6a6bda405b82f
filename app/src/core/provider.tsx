import {
  accountAnswerSchema,
  applyEdits,
  dateKey,
  draftAnswerSchema,
  empty,
  savedAnswerSchema,
  say,
  stateAnswerSchema,
  tokenAnswerSchema,
  type Journal,
  type JournalEdit,
} from '@zorp/domain';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { clearReminders } from '../reminders/scheduler';
import {
  api,
  ApiError,
  askZorp,
  GENERIC_MESSAGE,
  isUnreadableAnswer,
  loadToken,
  setToken,
  setUnauthorizedHandler,
} from './api';
import { finishedIn, parseStoredDraft, pickDraft, usableDraft } from './draft';
import { readJournal, readRevision, UNREADABLE_JOURNAL } from './journal';
import { deviceStorage } from './storage/device';
import { KEYS } from './storage/types';
import type { SaveOutcome, SignInMode, Status, WorkoutDraft, ZorpContextValue } from './types';
import { updateService } from './updates';
import { useThemeState } from '../ui/theme/themeState';

export const NOTICE_MS = 4500;
export const DRAFT_SYNC_MS = 800;
/** How long a start waits to learn of a workout in progress elsewhere. */
export const DRAFT_CHECK_MS = 4000;
/** After a change of the journal, the day's summary is asked anew once the saves settle. */
export const DAILY_RENEW_MS = 1000;
/** Renewals come at most this often, so a run of edits spends little of the coach's pace. */
export const DAILY_RENEW_GAP_MS = 10_000;
/** How long starting an update waits for a save under way. */
const UPDATE_SAVE_WAIT_MS = 10_000;

export const SAVED_NOTICE = 'Zapisano';
export const CONFLICT_MESSAGE =
  'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.';
export const INVALID_MESSAGE = 'Sprawdź wartości w formularzu. Nie zapisano zmian.';
export const SAVE_FAILED_MESSAGE = 'Nie zapisano danych. Sprawdź połączenie i ponów zapis.';
export const SAVE_BUSY_MESSAGE = 'Poczekaj, aż zapisze się poprzednia zmiana.';

const ZorpContext = createContext<ZorpContextValue | null>(null);

const ignore = () => {};
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
/** A journal answer unlike the service's is as unusable as an unreadable cache entry. */
const unreadable = (failure: unknown): never => {
  throw isUnreadableAnswer(failure) ? new Error(UNREADABLE_JOURNAL) : failure;
};

/** Background storage writes: never waited for by the user, failures ignored. */
function store(key: string, value: string | null): void {
  const write = value === null ? deviceStorage.removeItem(key) : deviceStorage.setItem(key, value);
  write.catch(ignore);
}

export function ZorpProvider({ children }: { children: ReactNode }) {
  const [status, setStatusState] = useState<Status>('booting');
  const [email, setEmail] = useState('');
  const [data, setDataState] = useState<Journal>(empty);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [workout, setWorkoutState] = useState<WorkoutDraft | null>(null);
  const [daily, setDaily] = useState('');
  const [dailyFresh, setDailyFresh] = useState(false);
  const [updateReady, setUpdateReady] = useState(false);
  const [today, setToday] = useState(() => dateKey());
  // The held journal's revision, for what follows its changes.
  const [heldRevision, setHeldRevision] = useState(0);

  const statusRef = useRef<Status>('booting');
  const revision = useRef(0);
  const saveInFlight = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The date and journal revision the held summary was asked for or written for.
  const lastDaily = useRef({ date: '', revision: -1 });
  const dailyAsk = useRef(0);
  const dailyAskedAt = useRef(0);
  const updateChecking = useRef(false);
  // Bumped at every sign-in and sign-out: answers for an earlier session are dropped, so a
  // late reply can never bring a signed-out journal back into memory or onto the device.
  const session = useRef(0);
  // The draft as last set, for the checks that run after an await.
  const heldWorkout = useRef<WorkoutDraft | null>(null);
  // The journal as last held, likewise.
  const heldData = useRef<Journal>(empty);

  const holdWorkout = useCallback((draft: WorkoutDraft | null) => {
    heldWorkout.current = draft;
    setWorkoutState(draft);
  }, []);

  const setStatus = useCallback((next: Status) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  const hold = useCallback((journal: Journal, rev: number) => {
    revision.current = rev;
    setHeldRevision(rev);
    heldData.current = journal;
    setDataState(journal);
    setLoaded(true);
    store(KEYS.journal, JSON.stringify({ data: journal, revision: rev }));
  }, []);

  const announce = useCallback((text: string) => {
    setNotice(text);
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      setNotice('');
    }, NOTICE_MS);
  }, []);

  /** The journal from the service, held and answered; null when the load failed. */
  const fetchJournal = useCallback(async (): Promise<Journal | null> => {
    const current = session.current;
    setLoadError('');
    try {
      const answer = await api('/api/state', { schema: stateAnswerSchema }).catch(unreadable);
      const journal = readJournal(answer.data);
      const rev = answer.revision;
      if (current !== session.current) return null;
      hold(journal, rev);
      return journal;
    } catch (failure) {
      // After a 401 the unauthorized handler has already signed out.
      const unauthorized = failure instanceof ApiError && failure.status === 401;
      if (current === session.current && !unauthorized) {
        setLoadError(messageOf(failure) || UNREADABLE_JOURNAL);
      }
      return null;
    }
  }, [hold]);

  const reload = useCallback(() => fetchJournal(), [fetchJournal]);

  /**
   * Back in the app, a workout whose session the journal now holds was finished on another
   * device meanwhile: it is over here too. Only this device's copy goes; the service's may by
   * now be a newer workout of that device.
   */
  const dropFinishedDraft = useCallback(
    (journal: Journal | null) => {
      const held = heldWorkout.current;
      if (!journal || !held || !finishedIn(held, journal)) return;
      holdWorkout(null);
      store(KEYS.workout, null);
    },
    [holdWorkout],
  );

  const loadDraft = useCallback(async () => {
    const current = session.current;
    const local = await deviceStorage
      .getItem(KEYS.workout)
      .then(parseStoredDraft)
      .catch(() => null);
    const remote = await api('/api/workout-draft', { schema: draftAnswerSchema })
      .then((answer) => answer.draft)
      .catch(() => null);
    if (current !== session.current) return;
    holdWorkout(pickDraft(local, remote));
  }, [holdWorkout]);

  const syncWorkout = useCallback(async (): Promise<WorkoutDraft | null> => {
    const current = session.current;
    // Short: a start waits on it, and a slow network starts the workout here rather than hang.
    const remote = await api('/api/workout-draft', {
      timeout: DRAFT_CHECK_MS,
      schema: draftAnswerSchema,
    })
      .then((answer) => answer.draft)
      .catch(() => null);
    const held = heldWorkout.current;
    if (current !== session.current || !usableDraft(remote)) return held;
    // A draft whose session is in the journal is over; another workout of this device is never
    // replaced by a stranger's, only brought up to date by its own newer copy.
    if (finishedIn(remote, heldData.current)) return held;
    if (held && (held.active.id !== remote.active.id || pickDraft(held, remote) === held)) {
      return held;
    }
    holdWorkout(remote);
    store(KEYS.workout, JSON.stringify(remote));
    return remote;
  }, [holdWorkout]);

  const refreshAccount = useCallback(async () => {
    const current = session.current;
    try {
      const address = (await api('/api/me', { schema: accountAnswerSchema })).email;
      if (current === session.current && address) {
        setEmail(address);
      }
    } catch {
      // The e-mail shown stays as it was.
    }
  }, []);

  const localSignOut = useCallback(async () => {
    session.current += 1;
    // A pending draft upload would otherwise go out later, under whoever signs in next.
    if (draftTimer.current) clearTimeout(draftTimer.current);
    draftTimer.current = null;
    await setToken(null).catch(ignore);
    await Promise.all(
      [KEYS.journal, KEYS.workout, KEYS.email, KEYS.chat, KEYS.stats, KEYS.onboarding].map((key) =>
        deviceStorage.removeItem(key).catch(ignore),
      ),
    );
    await clearReminders();
    revision.current = 0;
    heldData.current = empty;
    setDataState(empty);
    setLoaded(false);
    holdWorkout(null);
    setEmail('');
    setDaily('');
    setHeldRevision(0);
    lastDaily.current = { date: '', revision: -1 };
    setStatus('signedOut');
  }, [setStatus, holdWorkout]);

  const save = useCallback(
    async (edit: JournalEdit | readonly JournalEdit[]): Promise<SaveOutcome> => {
      if (saveInFlight.current) return { status: 'busy', message: SAVE_BUSY_MESSAGE };
      // Applied to the journal as held now, not as the screen saw it when it rendered.
      const applied = applyEdits(heldData.current, Array.isArray(edit) ? edit : [edit]);
      setError('');
      if (!applied.ok) {
        setError(applied.message);
        return { status: 'invalid', message: applied.message };
      }
      const journal = applied.value;
      saveInFlight.current = true;
      setSaving(true);
      const current = session.current;
      // After a sign-out meanwhile the answer belongs to nobody on this device.
      const gone: SaveOutcome = { status: 'offline', message: '' };
      try {
        const answer = await api('/api/state', {
          method: 'PUT',
          body: { data: journal, revision: revision.current },
          schema: savedAnswerSchema,
        }).catch(unreadable);
        const rev = answer.revision;
        if (current !== session.current) return gone;
        hold(readJournal(journal), rev);
        announce(SAVED_NOTICE);
        return { status: 'saved', message: SAVED_NOTICE };
      } catch (failure) {
        if (current !== session.current) return gone;
        let outcome: SaveOutcome;
        if (failure instanceof ApiError && failure.status === 409) {
          await reload();
          outcome = { status: 'conflict', message: CONFLICT_MESSAGE };
        } else if (failure instanceof ApiError && failure.status === 400) {
          outcome = { status: 'invalid', message: INVALID_MESSAGE };
        } else {
          const message = (failure instanceof ApiError && failure.message) || SAVE_FAILED_MESSAGE;
          outcome = { status: 'offline', message };
        }
        setError(outcome.message);
        return outcome;
      } finally {
        saveInFlight.current = false;
        setSaving(false);
      }
    },
    [announce, hold, reload],
  );

  const setWorkout = useCallback(
    (draft: WorkoutDraft | null) => {
      const next = draft ? { ...draft, updated: Date.now() } : null;
      holdWorkout(next);
      store(KEYS.workout, next ? JSON.stringify(next) : null);
      if (draftTimer.current) clearTimeout(draftTimer.current);
      draftTimer.current = setTimeout(() => {
        draftTimer.current = null;
        const request = next
          ? api('/api/workout-draft', { method: 'PUT', body: next })
          : api('/api/workout-draft', { method: 'DELETE' });
        request.catch(ignore);
      }, DRAFT_SYNC_MS);
    },
    [holdWorkout],
  );

  const startSession = useCallback(
    () => Promise.all([reload(), loadDraft(), refreshAccount()]).then(ignore),
    [reload, loadDraft, refreshAccount],
  );

  const signInWithToken = useCallback(
    async (token: string, address: string) => {
      await setToken(token);
      session.current += 1;
      await deviceStorage.setItem(KEYS.email, address).catch(ignore);
      setEmail(address);
      setLoaded(false);
      setStatus('ready');
      await startSession();
    },
    [setStatus, startSession],
  );

  const signIn = useCallback(
    async (mode: SignInMode, address: string, password: string, code: string) => {
      const body: Record<string, string> = { email: address, password };
      if (code) body.code = code;
      const answer = await api(`/api/auth/${mode}`, {
        method: 'POST',
        body,
        schema: tokenAnswerSchema,
      }).catch((failure) => {
        throw isUnreadableAnswer(failure) ? new ApiError(0, GENERIC_MESSAGE) : failure;
      });
      const { token } = answer;
      const account = answer.email || address;
      await signInWithToken(token, account);
    },
    [signInWithToken],
  );

  const signOut = useCallback(async () => {
    await api('/api/auth/logout', { method: 'POST' }).catch(ignore);
    await localSignOut();
  }, [localSignOut]);

  const deleteAccount = useCallback(async () => {
    await api('/api/me', { method: 'DELETE' });
    await localSignOut();
  }, [localSignOut]);

  const checkUpdate = useCallback(async () => {
    if (!updateService.enabled() || updateChecking.current) return;
    updateChecking.current = true;
    try {
      if (await updateService.fetchNewer()) setUpdateReady(true);
    } catch {
      // Checked again at the next return to the app.
    } finally {
      updateChecking.current = false;
    }
  }, []);

  const applyUpdate = useCallback(async () => {
    // A save under way finishes first, so its answer is not lost with the page.
    for (let waited = 0; saveInFlight.current && waited < UPDATE_SAVE_WAIT_MS; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await updateService.restart().catch(ignore);
  }, []);

  const consumeDailyFresh = useCallback(() => setDailyFresh(false), []);

  // Boot, once.
  useEffect(() => {
    setUnauthorizedHandler(() => {
      localSignOut().catch(ignore);
    });
    let active = true;
    (async () => {
      const token = await loadToken().catch(() => null);
      if (!active) return;
      if (!token) {
        setStatus('signedOut');
        return;
      }
      const stored = await deviceStorage.getItem(KEYS.email).catch(() => null);
      if (!active) return;
      setEmail(stored ?? '');
      try {
        const text = await deviceStorage.getItem(KEYS.journal);
        if (text) {
          const cached = JSON.parse(text);
          const journal = readJournal(cached?.data);
          const rev = readRevision(cached?.revision);
          revision.current = rev;
          setHeldRevision(rev);
          heldData.current = journal;
          setDataState(journal);
          setLoaded(true);
        }
      } catch {
        // Without a usable cache the loading screen waits for the service.
      }
      if (!active) return;
      setStatus('ready');
      await startSession();
    })();
    checkUpdate();
    const unwatch = updateService.watch(() => setUpdateReady(true));
    return () => {
      active = false;
      unwatch();
      setUnauthorizedHandler(null);
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
      if (draftTimer.current) clearTimeout(draftTimer.current);
    };
    // The boot runs once per holder; the callbacks it uses never change.
  }, []);

  // Return to the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (statusRef.current === 'ready') {
        // The workout in progress follows the other tab or device it went on in.
        if (!saveInFlight.current) {
          fetchJournal().then(dropFinishedDraft).then(syncWorkout).catch(ignore);
        }
        refreshAccount();
        setToday(dateKey());
      }
      checkUpdate();
    });
    return () => subscription.remove();
  }, [fetchJournal, dropFinishedDraft, syncWorkout, refreshAccount, checkUpdate]);

  // The day's summary: asked once per date key, again after a failure, and again after the
  // journal changed since the summary was written, so the card never speaks of an older day.
  const profile = data.profile;
  useEffect(() => {
    if (status !== 'ready' || !profile) return;
    const sameDay = lastDaily.current.date === today;
    if (sameDay && heldRevision <= lastDaily.current.revision) return;
    const ask = () => {
      if (lastDaily.current.date === today && heldRevision <= lastDaily.current.revision) return;
      lastDaily.current = { date: today, revision: heldRevision };
      const current = session.current;
      const asked = ++dailyAsk.current;
      if (sameDay) dailyAskedAt.current = Date.now();
      askZorp({ kind: 'daily', date: today, hour: new Date().getHours() })
        .then((answer) => {
          if (current !== session.current || asked !== dailyAsk.current) return;
          setDaily(answer.message);
          if (answer.fresh) setDailyFresh(true);
          const written = answer.revision;
          if (written > lastDaily.current.revision) {
            lastDaily.current = { date: today, revision: written };
          }
        })
        .catch(() => {
          if (current === session.current && asked === dailyAsk.current) {
            // Asked again at the next change: a day's first at once, a renewal after its gap.
            lastDaily.current = { date: sameDay ? today : '', revision: -1 };
          }
        });
    };
    if (!sameDay) {
      ask();
      return;
    }
    const gap = dailyAskedAt.current + DAILY_RENEW_GAP_MS - Date.now();
    const timer = setTimeout(ask, Math.max(DAILY_RENEW_MS, gap));
    return () => clearTimeout(timer);
  }, [status, profile, today, heldRevision]);

  const tamriMode = profile?.tamriMode === 'strong' ? 'strong' : 'soft';
  const theme = useThemeState(profile?.theme);

  const value = useMemo<ZorpContextValue>(
    () => ({
      status,
      email,
      data,
      loaded,
      loadError,
      saving,
      error,
      notice,
      workout,
      tamriMode,
      daily,
      dailyFresh,
      updateReady,
      reload,
      save,
      setError,
      announce,
      setWorkout,
      syncWorkout,
      signIn,
      signInWithToken,
      signOut,
      deleteAccount,
      consumeDailyFresh,
      applyUpdate,
      ...theme,
    }),
    [
      status,
      email,
      data,
      loaded,
      loadError,
      saving,
      error,
      notice,
      workout,
      tamriMode,
      daily,
      dailyFresh,
      updateReady,
      reload,
      save,
      announce,
      setWorkout,
      syncWorkout,
      signIn,
      signInWithToken,
      signOut,
      deleteAccount,
      consumeDailyFresh,
      applyUpdate,
      theme,
    ],
  );

  return <ZorpContext.Provider value={value}>{children}</ZorpContext.Provider>;
}

export function useZorp(): ZorpContextValue {
  const value = useContext(ZorpContext);
  if (!value) throw new Error('ZorpProvider missing');
  return value;
}

/** Picks the soft or the strong wording by the coach voice of the profile. */
export function useVoice(): (soft: string, strong: string) => string {
  const { tamriMode } = useZorp();
  return useCallback((soft, strong) => say(tamriMode, soft, strong), [tamriMode]);
}
