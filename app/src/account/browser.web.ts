// The same session in a browser: the service's start page opens in a popup window, which ends
// at this site's own "/auth". Once the popup is back on our origin its address can be read;
// the session takes it from there and closes the popup. The app loading in the popup also
// reports the address it landed on, before its router can rewrite it (./landing).
import { hasParameters, isReturnAddress } from './authResult';
import type { Browser } from './browser.types';

const WINDOW_NAME = 'zorp-oauth';
const POLL_MS = 200;

export interface Landed {
  zorpAuth: string;
}

export const isLanded = (data: unknown): data is Landed =>
  typeof data === 'object' && data !== null && typeof (data as Landed).zorpAuth === 'string';

export const inSessionWindow = () =>
  typeof window !== 'undefined' && window.name === WINDOW_NAME && !!window.opener;

export const POPUP_BLOCKED =
  'Przeglądarka zablokowała okno logowania. Zezwól na wyskakujące okna dla tej strony i spróbuj ponownie.';

function features(): string {
  const width = 500;
  const height = 680;
  const left = Math.max(0, Math.round((window.screen.width - width) / 2));
  const top = Math.max(0, Math.round((window.screen.height - height) / 2));
  return `popup=yes,width=${width},height=${height},left=${left},top=${top}`;
}

/** Waits for `popup` to reach the return address (or to be closed), then closes it. */
function watch(popup: Window, returnUrl: string): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const finish = (address: string | null) => {
      clearInterval(timer);
      window.removeEventListener('message', onMessage);
      if (!popup.closed) popup.close();
      resolve(address);
    };
    // Only our own popup, on our own origin, at the return address.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== window.location.origin) return;
      if (isLanded(event.data) && isReturnAddress(event.data.zorpAuth, returnUrl)) {
        finish(event.data.zorpAuth);
      }
    };
    window.addEventListener('message', onMessage);
    const timer = setInterval(() => {
      if (popup.closed) return finish(null);
      let here = '';
      try {
        here = popup.location.href;
      } catch {
        // At the provider: another origin cannot be read.
      }
      // The bare return address is the page after it read and cleared its address; its message
      // brings what it read.
      if (hasParameters(here, returnUrl)) finish(here);
    }, POLL_MS);
  });
}

export const browser = {
  returnAddress: (path) => `${window.location.origin}/${path}`,

  openAuthSession(url, returnUrl, openingUrl) {
    // Opened before anything is awaited, so the press still counts as the user's own gesture.
    const first = typeof url === 'string' ? url : (openingUrl ?? 'about:blank');
    const popup = window.open(first, WINDOW_NAME, features());
    if (!popup) return Promise.reject(new Error(POPUP_BLOCKED));
    if (typeof url === 'string') return watch(popup, returnUrl);
    return url.then(
      (address) => {
        popup.location.href = address;
        return watch(popup, returnUrl);
      },
      (failure: unknown) => {
        popup.close();
        throw failure;
      },
    );
  },

  async openInApp(url) {
    // With noopener the answer is null even when the tab opened, so it says nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
  },

  async openExternal(url) {
    window.location.assign(url);
  },

  isSessionWindow: inSessionWindow,
} satisfies Browser;
