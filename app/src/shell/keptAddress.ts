import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import { mainAddress } from './addresses';
import { launchAddress, onLink } from './launch';

// The address the app was opened at (or a link opened meanwhile), kept until the main group
// exists. While booting, signed out, loading, onboarding or in setup the main group's screens do
// not exist, so the router alone would land every address on Today.

let kept: string | null = null;
const listeners = new Set<() => void>();

function keep(address: string | null): void {
  const wanted = address && mainAddress(address);
  if (!wanted) return;
  kept = wanted;
  for (const listener of listeners) listener();
}

/** From the start of the app: notes its launch address and the links it is asked to open. */
export function useAddressKeeper(inMain: () => boolean): void {
  useEffect(() => {
    let active = true;
    launchAddress().then((address) => active && keep(address));
    // A link opened inside the main group is the router's own work.
    const stop = onLink((address) => {
      if (!inMain()) keep(address);
    });
    return () => {
      active = false;
      stop();
    };
    // Once per app start.
  }, []);
}

/** In the main group: shows the kept address, now and whenever one is kept later. */
export function useShowKeptAddress(): void {
  const router = useRouter();
  useEffect(() => {
    const show = () => {
      const address = kept;
      kept = null;
      // In place of Today, which the group opened on: Back then leaves as it would from Today.
      if (address) router.replace(address as Href);
    };
    show();
    listeners.add(show);
    return () => {
      listeners.delete(show);
    };
  }, [router]);
}
