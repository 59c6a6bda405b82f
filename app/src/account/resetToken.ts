// The token of a password reset link, taken out of the address before anything else can read or
// keep it (see landing.web.ts). Held in memory only, for the reset screen to use once.
let held = '';

export function holdResetToken(token: string): void {
  held = token;
}

export function heldResetToken(): string {
  return held;
}

/** After the token was used: it cannot work again. */
export function forgetResetToken(): void {
  held = '';
}

/** The token a reset link's fragment carries ("#token=…"), or empty text. */
export function tokenFromFragment(hash: string): string {
  return new URLSearchParams(hash.replace(/^#/, '')).get('token') ?? '';
}
