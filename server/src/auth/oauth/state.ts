// What the OAuth start hands to its callback travels in a cookie sealed with AES-256-GCM: the
// browser can neither read the PKCE verifier and the invitation code nor change the return
// address, and any instance of the service that knows the key can open it.
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

export interface PendingSignIn {
  provider: string;
  state: string;
  codeVerifier: string;
  /** An allowed app return address, checked at the start. */
  redirect: string;
  /** The invitation code typed in the app, if any. */
  code?: string;
  /** Set when a signed-in account asked to link this provider: that account's id. */
  link?: string;
  /** Milliseconds since the epoch after which the sign-in has to start again. */
  expiresAt: number;
}

/** A 32-byte key for one provider's state cookies, from the configured key material. */
export function stateKey(secret: string, provider: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'zorp-oauth-state', provider, 32));
}

export function seal(key: Buffer, pending: PendingSignIn): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(pending.provider));
  const body = Buffer.concat([cipher.update(JSON.stringify(pending), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** The sealed sign-in, or null when the text was not sealed by us for `provider` or has expired. */
export function open(
  key: Buffer,
  provider: string,
  sealed: string,
  now = Date.now(),
): PendingSignIn | null {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    if (bytes.length < 29) return null;
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAAD(Buffer.from(provider));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]);
    const pending = JSON.parse(text.toString('utf8')) as PendingSignIn;
    if (pending.provider !== provider || !(pending.expiresAt > now)) return null;
    return pending;
  } catch {
    return null;
  }
}
