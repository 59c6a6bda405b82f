import { useCallback, useEffect, useRef, useState } from 'react';
import { updateService } from './updates';

/** How long starting an update waits for a save under way. */
const UPDATE_SAVE_WAIT_MS = 10_000;

/** Over-the-air updates: checked at start and at each return, applied on request. */
export function useUpdates(busy: () => boolean) {
  const [updateReady, setUpdateReady] = useState(false);
  const checking = useRef(false);

  const checkUpdate = useCallback(async () => {
    if (!updateService.enabled() || checking.current) return;
    checking.current = true;
    try {
      if (await updateService.fetchNewer()) setUpdateReady(true);
    } catch {
      // Checked again at the next return to the app.
    } finally {
      checking.current = false;
    }
  }, []);

  const applyUpdate = useCallback(async () => {
    // A save under way finishes first, so its answer is not lost with the page.
    for (let waited = 0; busy() && waited < UPDATE_SAVE_WAIT_MS; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await updateService.restart().catch(() => {});
  }, [busy]);

  useEffect(() => {
    checkUpdate();
    return updateService.watch(() => setUpdateReady(true));
  }, [checkUpdate]);

  return { updateReady, checkUpdate, applyUpdate };
}
