import { PATHS } from '../ui';

/** Addresses outside the main group: the groups a user passes through before reaching it. */
const BEFORE_MAIN: readonly string[] = [
  PATHS.login,
  PATHS.auth,
  PATHS.resetPassword,
  PATHS.loading,
  PATHS.onboarding,
  PATHS.setup,
];

/**
 * The app's address (path and query) in a link that opened it: `zorp://stats`,
 * `https://host/stats`, or the development client's `exp://host:port/--/stats`.
 */
export function addressOfLink(link: string): string {
  const dev = link.indexOf('/--/');
  if (dev >= 0) return link.slice(dev + 3);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(link);
  if (!scheme) return link.startsWith('/') ? link : `/${link}`;
  const rest = link.slice(scheme[0].length);
  // A web address names its host before the path; the app's own scheme starts with the path.
  if (/^https?:/i.test(link)) {
    const slash = rest.search(/[/?#]/);
    return slash < 0 ? '/' : rest[slash] === '/' ? rest.slice(slash) : `/${rest.slice(slash)}`;
  }
  return `/${rest.replace(/^\/+/, '')}`;
}

/**
 * The address worth keeping until the main group opens: one of its screens other than Today.
 * Addresses of the earlier groups are theirs to handle, and "/" is where the group opens anyway.
 */
export function mainAddress(address: string): string | null {
  const clean = address.split('#')[0]!;
  const path = clean.split('?')[0]!.replace(/\/+$/, '') || '/';
  if (path === '/' || BEFORE_MAIN.includes(path)) return null;
  return clean;
}
