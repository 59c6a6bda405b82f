import type { Profile } from '@zorp/domain';
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { askZorp } from './api';
import type { Status } from './types';

/** After a change of the journal, the day's summary is asked anew once the saves settle. */
export const DAILY_RENEW_MS = 1000;
/** Renewals come at most this often, so a run of edits spends little of the coach's pace. */
export const DAILY_RENEW_GAP_MS = 10_000;

/**
 * The day's summary: asked once per date key, again after a failure, and again after the
 * journal changed since the summary was written, so the card never speaks of an older day.
 */
export function useDaily(
  session: MutableRefObject<number>,
  status: Status,
  profile: Profile | null | undefined,
  today: string,
  revision: number,
) {
  const [daily, setDaily] = useState('');
  const [dailyFresh, setDailyFresh] = useState(false);
  // The date and journal revision the held summary was asked for or written for.
  const last = useRef({ date: '', revision: -1 });
  const asks = useRef(0);
  const askedAt = useRef(0);

  useEffect(() => {
    if (status !== 'ready' || !profile) return;
    const sameDay = last.current.date === today;
    if (sameDay && revision <= last.current.revision) return;
    const ask = () => {
      if (last.current.date === today && revision <= last.current.revision) return;
      last.current = { date: today, revision };
      const current = session.current;
      const asked = ++asks.current;
      if (sameDay) askedAt.current = Date.now();
      askZorp({ kind: 'daily', date: today, hour: new Date().getHours() })
        .then((answer) => {
          if (current !== session.current || asked !== asks.current) return;
          setDaily(answer.message);
          if (answer.fresh) setDailyFresh(true);
          const written = answer.revision;
          if (written > last.current.revision) {
            last.current = { date: today, revision: written };
          }
        })
        .catch(() => {
          if (current === session.current && asked === asks.current) {
            // Asked again at the next change: a day's first at once, a renewal after its gap.
            last.current = { date: sameDay ? today : '', revision: -1 };
          }
        });
    };
    if (!sameDay) {
      ask();
      return;
    }
    const gap = askedAt.current + DAILY_RENEW_GAP_MS - Date.now();
    const timer = setTimeout(ask, Math.max(DAILY_RENEW_MS, gap));
    return () => clearTimeout(timer);
  }, [session, status, profile, today, revision]);

  const consumeDailyFresh = useCallback(() => setDailyFresh(false), []);

  /** The session is over: its summary goes with it. */
  const end = useCallback(() => {
    setDaily('');
    last.current = { date: '', revision: -1 };
  }, []);

  return { daily, dailyFresh, consumeDailyFresh, end };
}
