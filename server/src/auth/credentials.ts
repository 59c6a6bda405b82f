// The e-mail and password rules of registration and sign-in, with the Polish refusals.
import { HttpError } from '../errors';

export const credentialMessages = {
  email: 'Podaj poprawny adres e-mail.',
  mixedScripts:
    'Adres e-mail łączy litery różnych alfabetów (np. łacińskiego i cyrylicy). Wpisz go jednym alfabetem.',
  passwordMissing: 'Podaj hasło.',
  passwordShort: 'Hasło musi mieć co najmniej 8 znaków.',
  passwordLong: 'Hasło może mieć najwyżej 256 znaków.',
} as const;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The trimmed e-mail, or a 400 naming the problem. */
export function checkEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim() : '';
  if (email.length > 254 || !EMAIL.test(email)) throw new HttpError(400, credentialMessages.email);
  return email;
}

/**
 * The lookup key of an e-mail: one account per address regardless of case and of Unicode's
 * compatibility forms (a full-width "ａ" is an "a"). For ASCII, what older versions stored.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase();
}

/** The key older versions wrote (lower case only); differs from `emailKey` only beyond ASCII. */
export function legacyEmailKey(email: string): string {
  return email.trim().toLowerCase();
}

// Scripts a look-alike letter could be taken from; a letter of any other script counts as its own.
const SCRIPTS = [
  /\p{Script=Latin}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Georgian}/u,
  /\p{Script=Cherokee}/u,
  // Japanese and Korean text mixes these by nature.
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u,
];

function scriptOf(letter: string): number {
  const index = SCRIPTS.findIndex((script) => script.test(letter));
  return index >= 0 ? index : SCRIPTS.length + (letter.codePointAt(0) ?? 0);
}

/**
 * True when one part of the address (the name before "@", or one label of the domain) mixes
 * letters of different scripts, as "pаypal" with a Cyrillic "а" does. A whole name in another
 * alphabet ("иван@example.com") is fine.
 */
export function mixesScripts(email: string): boolean {
  const at = email.lastIndexOf('@');
  const parts = [email.slice(0, at), ...email.slice(at + 1).split('.')];
  return parts.some((part) => {
    const scripts = new Set([...part].filter((ch) => /\p{L}/u.test(ch)).map(scriptOf));
    return scripts.size > 1;
  });
}

/**
 * `checkEmail` for a new account: the address in its NFKC form (what is stored and shown), and
 * look-alike mixes of scripts refused.
 */
export function checkNewEmail(value: unknown): string {
  const email = checkEmail(typeof value === 'string' ? value.normalize('NFKC') : value);
  if (mixesScripts(email)) throw new HttpError(400, credentialMessages.mixedScripts);
  return email;
}

/** The password exactly as typed (never trimmed or cut), or a 400. */
export function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new HttpError(400, credentialMessages.passwordMissing);
  }
  const length = [...value].length;
  if (length < 8) throw new HttpError(400, credentialMessages.passwordShort);
  if (length > 256) throw new HttpError(400, credentialMessages.passwordLong);
  return value;
}
