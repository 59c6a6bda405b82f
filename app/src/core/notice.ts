/*
 * Holds one text in state and blanks it by a timer that each newer text restarts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const NOTICE_MS = 4500;

/** The short notice over every screen: each one stays its own 4500 ms. */
export function useNoticeHolder() {
  const [notice, setNotice] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const announce = useCallback((text: string) => {
    setNotice(text);
    // Otherwise a text announced 3000 ms after another would be blanked by the older timer after
    // only 1500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice('');
    }, NOTICE_MS);
  }, []);

  useEffect(
    () => () => {
      // A pending timer must not outlive the unmounted holder.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { notice, announce };
}
