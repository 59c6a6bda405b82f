export const EMAIL_MESSAGE = 'Podaj poprawny adres e-mail.';
export const PASSWORD_MESSAGE = 'Hasło musi mieć co najmniej 8 znaków.';

// Something, "@", something, ".", something; no whitespace anywhere.
const EMAIL = /^\S+@\S+\.\S+$/;

export const isEmail = (text: string) => EMAIL.test(text);

/** The screen's own check before anything is sent: the first problem, or empty text. */
export function credentialsProblem(email: string, password: string): string {
  if (!isEmail(email.trim())) return EMAIL_MESSAGE;
  // The password is taken exactly as typed: spaces count.
  if (password.length < 8) return PASSWORD_MESSAGE;
  return '';
}
