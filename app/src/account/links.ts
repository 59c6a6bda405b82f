import { browser } from './browser';
import { isEmail } from './credentials';
import { THEMES } from '../ui';

// Build settings, read literally so the bundler inlines them. Unset means the page does not
// exist for this installation, and the screens leave its link out rather than point nowhere.
const termsSetting = process.env.EXPO_PUBLIC_TERMS_URL;
const privacySetting = process.env.EXPO_PUBLIC_PRIVACY_URL;
const supportSetting = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;

export const SUPPORT_SUBJECT = '?subject=ZORP%20%E2%80%94%20wsparcie';

/** A web page address, or empty text when the setting is absent or not an http(s) address. */
export function pageLink(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  return /^https?:\/\/\S+$/i.test(value) ? value : '';
}

/** The support mailbox as a "mailto:" address with the subject, or empty text without one. */
export function supportLink(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  return isEmail(value) ? `mailto:${encodeURI(value)}${SUPPORT_SUBJECT}` : '';
}

export const LINKS = {
  terms: pageLink(termsSetting),
  privacy: pageLink(privacySetting),
  support: supportLink(supportSetting),
} as const;

// The in-app browser's bars wear the default theme.
const BROWSER_COLORS = { toolbar: THEMES.green.deep, controls: THEMES.green.primary };

const ignore = () => {};

/** Mail goes to the system; pages open in the in-app browser, else in the system's browser. */
export async function openLink(address: string): Promise<void> {
  if (address.startsWith('mailto:')) {
    await browser.openExternal(address).catch(ignore);
    return;
  }
  try {
    await browser.openInApp(address, BROWSER_COLORS);
  } catch {
    await browser.openExternal(address).catch(ignore);
  }
}
