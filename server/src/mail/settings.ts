// Where the service sends mail from. Without SMTP_URL it sends none and offers no reset by
// e-mail. The address may carry the mail server's credentials: no message ever repeats it.
import type { Settings } from '../settings';

export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server, credentials included. */
  smtpUrl: string;
  /** The sender of every message, e.g. "ZORP <noreply@example.com>". */
  from: string;
}

/** Reads the mail settings; a bad value's problem names the variable only. */
export function readMailSettings(settings: Settings): MailSettings | undefined {
  const smtpUrl = settings.text('SMTP_URL');
  const from = settings.text('MAIL_FROM');
  if (smtpUrl === undefined && from === undefined) return undefined;
  if (smtpUrl === undefined || from === undefined) {
    settings.problem('SMTP_URL and MAIL_FROM must be set together');
    return undefined;
  }
  const server = settings.url(
    'SMTP_URL',
    ['smtp:', 'smtps:'],
    () => 'SMTP_URL must be an smtp:// or smtps:// address',
  );
  let valid = server !== undefined;
  if (server && server.hostname === '') {
    settings.problem('SMTP_URL must be an smtp:// or smtps:// address');
    valid = false;
  }
  // A display name may come before the address in angle brackets; one address, no line breaks.
  if (!/^(?:[^<>\r\n]*<[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/.test(from)) {
    settings.problem('MAIL_FROM must be an e-mail address, optionally as "Name <address>"');
    valid = false;
  }
  return valid ? { smtpUrl, from } : undefined;
}
