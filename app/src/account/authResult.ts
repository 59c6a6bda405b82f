/** What the service put into the return address at the end of an external sign-in. */
export interface AuthResult {
  token: string | null;
  email: string;
  error: string | null;
  needsCode: boolean;
  /**
   * The one-time code the app trades for the token (the token itself never travels here), or,
   * after a linking session, confirms the link with.
   */
  code: string | null;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is kept as typed rather than losing the whole parameter.
    return spaced;
  }
}

/** Form-encoded pairs; the first occurrence of a key wins, as with URLSearchParams.get. */
function readForm(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of text.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const key = decode(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decode(part.slice(at + 1));
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** The parameters between the first mark and the next one (or the end). */
function between(address: string, mark: string): string {
  const start = address.indexOf(mark);
  if (start < 0) return '';
  const end = address.indexOf(mark, start + 1);
  return address.slice(start + 1, end < 0 ? undefined : end);
}

/** Reads the fragment when the address has one, else the query. */
export function parseAuthResult(address: string): AuthResult {
  const params = readForm(between(address, address.includes('#') ? '#' : '?'));
  return {
    token: params.get('token') ?? null,
    email: params.get('email') ?? '',
    error: params.get('error') ?? null,
    needsCode: params.get('needsCode') === '1',
    code: params.get('code') || null,
  };
}

/** The return address itself, followed only by its parameters: nothing else may hand us a token. */
export function isReturnAddress(address: string, returnUrl: string): boolean {
  if (!returnUrl || !address.startsWith(returnUrl)) return false;
  const rest = address.slice(returnUrl.length);
  return rest === '' || rest.startsWith('#') || rest.startsWith('?');
}

/** True when the address carries anything after the return address itself. */
export function hasParameters(address: string, returnUrl: string): boolean {
  return isReturnAddress(address, returnUrl) && address.length > returnUrl.length + 1;
}
