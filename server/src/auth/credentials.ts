// The e-mail and password rules of registration and sign-in, with the Polish refusals.
import { HttpError } from '../errors';

export const credentialMessages = {
  email: 'Podaj poprawny adres e-mail.',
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

/** The lookup key of an e-mail: one account per address regardless of case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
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
