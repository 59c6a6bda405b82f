import { accountAnswerSchema, dateKey, say, tokenAnswerSchema } from '@zorp/domain';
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
import { endAccount } from './accountEnd';
import {
  ApiError,
  api,
  GENERIC_MESSAGE,
  isUnreadableAnswer,
  loadToken,
  setToken,
  setUnauthorizedHandler,
} from './api';
import { onReconnect } from './connection';
import { useNoticeHolder } from './notice';
import { clearAccount, dropUnsentOfOthers, readStored, writeStored } from './storage/store';
import type { SignInMode, Status, ZorpActions, ZorpContextValue, ZorpState } from './types';
import { useDaily } from './useDaily';
import { useDraft } from './useDraft';
import { useJournal } from './useJournal';
import { useUpdates } from './useUpdates';

export { NOTICE_MS } from './notice';
export { DRAFT_CHECK_MS, DRAFT_SYNC_MS } from './useDraft';
export { DAILY_RENEW_GAP_MS, DAILY_RENEW_MS } from './useDaily';
export { CONFLICT_MESSAGE, INVALID_MESSAGE, SAVE_FAILED_MESSAGE, SAVED_NOTICE } from './messages';

// The state and the actions live in separate contexts, and the notice in a third: a notice or
// a changed journal re-renders the screens that read them, never one that only acts.
const StateContext = createContext<ZorpState | null>(null);
const ActionsContext = createContext<ZorpActions | null>(null);
const NoticeContext = createContext<string | null>(null);

const ignore = () => {};

export function ZorpProvider({ children }: { children: ReactNode }) {
  const [status, setStatusState] = useState<Status>('booting');
  const [email, setEmail] = useState('');
  const [today, setToday] = useState(() => dateKey());
  const statusRef = useRef<Status>('booting');
  // Bumped at every sign-in and sign-out: answers for an earlier session are dropped, so a
  // late reply can never bring a signed-out journal back into memory or onto the device.
  const session = useRef(0);

  const { notice, announce } = useNoticeHolder();
  const journal = useJournal(announce);
  const draft = useDraft(session, journal.held);
  const profile = journal.view.journal.profile;
  const daily = useDaily(session, status, profile, today, journal.view.revision);
  const savingRef = useRef(false);
  savingRef.current = journal.saving;
  const updates = useUpdates(useCallback(() => savingRef.current, []));

  const setStatus = useCallback((next: Status) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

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

  const { begin, end: endJournal, reload: reloadJournal, flush } = journal;
  const { load: loadDraft, end: endDraft, dropFinished, syncWorkout } = draft;
  const endDaily = daily.end;

  /** `keepUnsent`: the service ended the session, not the user, so unsent edits wait for it. */
  const localSignOut = useCallback(
    async (keepUnsent = false) => {
      session.current += 1;
      endJournal();
      endDraft();
      await setToken(null).catch(ignore);
      await clearAccount(keepUnsent);
      await endAccount();
      setEmail('');
      endDaily();
      setStatus('signedOut');
    },
    [setStatus, endJournal, endDraft, endDaily],
  );

  const startSession = useCallback(
    () => Promise.all([reloadJournal(), loadDraft(), refreshAccount()]).then(ignore),
    [reloadJournal, loadDraft, refreshAccount],
  );

  const signInWithToken = useCallback(
    async (token: string, address: string) => {
      await setToken(token);
      session.current += 1;
      await dropUnsentOfOthers(address);
      await writeStored('email', address).catch(ignore);
      setEmail(address);
      await begin();
      setStatus('ready');
      await startSession();
    },
    [setStatus, begin, startSession],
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

  // Boot, once.
  useEffect(() => {
    setUnauthorizedHandler(() => {
      localSignOut(true).catch(ignore);
    });
    let active = true;
    (async () => {
      const token = await loadToken().catch(() => null);
      if (!active) return;
      if (!token) {
        setStatus('signedOut');
        return;
      }
      const stored = await readStored('email').catch(() => null);
      if (!active) return;
      setEmail(stored ?? '');
      // The device's copy first, so the app opens on it without waiting for the service.
      await begin().catch(ignore);
      if (!active) return;
      setStatus('ready');
      await startSession();
    })();
    return () => {
      active = false;
      // Whatever is still on its way belongs to no session any more.
      session.current += 1;
      setUnauthorizedHandler(null);
      endJournal();
    };
    // The boot runs once per holder; the callbacks it uses never change.
  }, []);

  // Return to the foreground: the outbox goes out, the journal and the workout catch up.
  const { checkUpdate } = updates;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (statusRef.current === 'ready') {
        // The workout in progress follows the other tab or device it went on in.
        const current = session.current;
        reloadJournal()
          .then((journal) => {
            if (current !== session.current) return;
            dropFinished(journal);
            return syncWorkout();
          })
          .catch(ignore);
        refreshAccount();
        setToday(dateKey());
      }
      checkUpdate();
    });
    return () => subscription.remove();
  }, [reloadJournal, dropFinished, syncWorkout, refreshAccount, checkUpdate]);

  // The connection back: what waits goes out at once.
  useEffect(
    () =>
      onReconnect(() => {
        if (statusRef.current === 'ready') flush();
      }),
    [flush],
  );

  const { view, loadError, error, saving } = journal;
  const tamriMode = profile?.tamriMode === 'strong' ? 'strong' : 'soft';
  const noticeRef = useRef(notice);
  noticeRef.current = notice;

  const state = useMemo<ZorpState>(
    () => ({
      status,
      email,
      journal: view.journal,
      loaded: view.loaded,
      loadError,
      saving,
      error,
      // Read here it does not follow changes; the notice's own reader is useNotice.
      get notice() {
        return noticeRef.current;
      },
      pending: view.pending,
      offline: view.offline,
      workout: draft.workout,
      tamriMode,
      daily: daily.daily,
      dailyFresh: daily.dailyFresh,
      updateReady: updates.updateReady,
    }),
    [
      status,
      email,
      view,
      loadError,
      saving,
      error,
      draft.workout,
      tamriMode,
      daily.daily,
      daily.dailyFresh,
      updates.updateReady,
    ],
  );

  const actions = useMemo<ZorpActions>(
    () => ({
      reload: reloadJournal,
      save: journal.save,
      setError: journal.setError,
      announce,
      setWorkout: draft.setWorkout,
      syncWorkout,
      signIn,
      signInWithToken,
      signOut,
      deleteAccount,
      consumeDailyFresh: daily.consumeDailyFresh,
      applyUpdate: updates.applyUpdate,
    }),
    [
      reloadJournal,
      journal.save,
      journal.setError,
      announce,
      draft.setWorkout,
      syncWorkout,
      signIn,
      signInWithToken,
      signOut,
      deleteAccount,
      daily.consumeDailyFresh,
      updates.applyUpdate,
    ],
  );

  return (
    <ActionsContext.Provider value={actions}>
      <StateContext.Provider value={state}>
        <NoticeContext.Provider value={notice}>{children}</NoticeContext.Provider>
      </StateContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The actions alone: a screen that only acts is not re-rendered by changes of the state. */
export function useZorpActions(): ZorpActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('ZorpProvider missing');
  return actions;
}

/** The notice shown over every screen. */
export function useNotice(): string {
  const notice = useContext(NoticeContext);
  if (notice === null) throw new Error('ZorpProvider missing');
  return notice;
}

/** The app state and its actions. */
export function useZorp(): ZorpContextValue {
  const state = useContext(StateContext);
  const actions = useContext(ActionsContext);
  if (!state || !actions) throw new Error('ZorpProvider missing');
  return useMemo(
    () => Object.defineProperties({ ...actions }, Object.getOwnPropertyDescriptors(state)),
    [state, actions],
  ) as ZorpContextValue;
}

/** Picks the soft or the strong wording by the coach voice of the profile. */
export function useVoice(): (soft: string, strong: string) => string {
  const { tamriMode } = useZorp();
  return useCallback((soft, strong) => say(tamriMode, soft, strong), [tamriMode]);
}
