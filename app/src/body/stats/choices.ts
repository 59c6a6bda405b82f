// The statistics' choices, kept on the device so a reload or a new tab opens them as left.
import { readStatsChoices, statsDefaults, type Profile, type StatsChoices } from '@zorp/domain';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { keepOnDevice, readDevice } from '../../core';

/** The choices over the profile's defaults, and a setter that keeps what the user chose. */
export function useStatsChoices(
  profile: Profile | null | undefined,
): [StatsChoices, (change: Partial<StatsChoices>) => void] {
  // Only what the user picked is kept: a default may follow the profile later.
  const [chosen, setChosen] = useState<Partial<StatsChoices>>({});

  useEffect(() => {
    let live = true;
    readDevice('stats')
      .catch(() => null)
      .then((stored) => {
        // A choice made while the store was read wins over the stored one.
        if (live) setChosen((was) => ({ ...readStatsChoices(stored), ...was }));
      });
    return () => {
      live = false;
    };
  }, []);

  const choose = useCallback((change: Partial<StatsChoices>) => {
    setChosen((was) => {
      const next = { ...was, ...change };
      // The choice works for this visit even where the device cannot keep it.
      keepOnDevice('stats', { ...next }).catch(() => {});
      return next;
    });
  }, []);

  // One object per change, so the statistics computed from it are reused between draws.
  const hasInbody = profile?.hasInbody;
  const choices = useMemo(
    () => ({ ...statsDefaults({ hasInbody }), ...chosen }),
    [hasInbody, chosen],
  );
  return [choices, choose];
}
