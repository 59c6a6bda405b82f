import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { Browser } from './browser.types';

export const browser = {
  // "zorp://auth" in a built app; the scheme comes from the app's configuration.
  returnAddress: (path) => Linking.createURL(path),
  // A native session is no popup: it opens once the address is known.
  async openAuthSession(url, returnUrl, _openingUrl?: string) {
    const result = await WebBrowser.openAuthSessionAsync(await url, returnUrl);
    return result.type === 'success' ? result.url : null;
  },
  async openInApp(url, colors) {
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: colors.toolbar,
      controlsColor: colors.controls,
    });
  },
  async openExternal(url) {
    await Linking.openURL(url);
  },
  // The native session receives the address itself; the app never opens inside it.
  isSessionWindow: () => false,
} satisfies Browser;
