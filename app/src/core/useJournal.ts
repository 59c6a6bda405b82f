import { empty, type Journal, type JournalEdit } from '@zorp/domain';
import { useCallback, useRef, useState } from 'react';
import { createJournalSync, type JournalSync, type JournalView } from './sync/journalSync';
import type { SaveOutcome } from './types';

const idle: JournalView = {
  journal: empty,
  revision: 0,
  pending: 0,
  offline: false,
  loaded: false,
};

/** The held journal of the signed-in session, its outbox and their exchange with the service. */
export function useJournal(announce: (text: string) => void) {
  const [view, setView] = useState<JournalView>(idle);
  const [loadError, setLoadError] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const sync = useRef<JournalSync | null>(null);
  // The journal as last held, for the checks that run after an await.
  const held = useRef<Journal>(empty);

  /** A new session's journal: what the device keeps at once, then the service's. */
  const begin = useCallback(() => {
    sync.current?.stop();
    const next = createJournalSync({
      change(v) {
        held.current = v.journal;
        setView(v);
      },
      notice: announce,
      error: setError,
      loadError: setLoadError,
      saving: setSaving,
    });
    sync.current = next;
    return next.start();
  }, [announce]);

  /** The session is over: nothing of it is sent or shown any more. */
  const end = useCallback(() => {
    sync.current?.stop();
    sync.current = null;
    held.current = empty;
    setView(idle);
    setLoadError('');
    setError('');
    setSaving(false);
  }, []);

  const reload = useCallback(
    async (): Promise<Journal | null> => (sync.current ? sync.current.reload() : null),
    [],
  );

  const save = useCallback(
    async (edit: JournalEdit | readonly JournalEdit[]): Promise<SaveOutcome> => {
      if (!sync.current) return { status: 'offline', message: '' };
      return sync.current.save(Array.isArray(edit) ? edit : [edit as JournalEdit]);
    },
    [],
  );

  const flush = useCallback(() => {
    sync.current?.flush();
  }, []);

  return {
    view,
    held,
    loadError,
    error,
    saving,
    setError,
    begin,
    end,
    reload,
    save,
    flush,
  };
}
