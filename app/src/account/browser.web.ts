// The same session in a browser: the service's start page opens in a popup window, which ends
// at this site's own "/auth". Once the popup is back on our origin its address can be read;
// the session takes it from there and closes the popup.
import { isReturnAddress } from './authResult';
import type { Browser } from './browser.types';

const WINDOW_NAME = 'zorp-oauth';
const POLL_MS = 200;

export const POPUP_BLOCKED =
  'Przeglądarka zablokowała okno logowania. Zezwól na wyskakujące okna dla tej strony i spróbuj ponownie.';

function features(): string {
  const width = 500;
  const height = 680;
  const left = Math.max(0, Math.round((window.screen.width - width) / 2));
  const top = Math.max(0, Math.round((window.screen.height - height) / 2));
  return `popup=yes,width=${width},height=${height},left=${left},top=${top}`;
}

export const browser = {
  returnAddress: (path) => `${window.location.origin}/${path}`,

  openAuthSession(url, returnUrl) {
    // Opened before anything is awaited, so the press still counts as the user's own gesture.
    const popup = window.open(url, WINDOW_NAME, features());
    if (!popup) return Promise.reject(new Error(POPUP_BLOCKED));
    return new Promise<string | null>((resolve) => {
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          resolve(null);
          return;
        }
        let here = '';
        try {
          here = popup.location.href;
        } catch {
          // At the provider: another origin cannot be read.
        }
        if (!isReturnAddress(here, returnUrl)) return;
        clearInterval(timer);
        popup.close();
        resolve(here);
      }, POLL_MS);
    });
  },

  async openInApp(url) {
    // With noopener the answer is null even when the tab opened, so it says nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
  },

  async openExternal(url) {
    window.location.assign(url);
  },

  isSessionWindow: () => window.name === WINDOW_NAME && !!window.opener,
} satisfies Browser;
