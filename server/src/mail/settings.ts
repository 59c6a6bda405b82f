// Where the service sends mail from. Without SMTP_URL it sends none and offers no reset by
// e-mail. The address may carry the mail server's credentials: no message ever repeats it.

export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server, credentials included. */
  smtpUrl: string;
  /** The sender of every message, e.g. "ZORP <noreply@example.com>". */
  from: string;
}

type Read = (name: string) => string | undefined;

/** Reads the mail settings; each bad value is added to `problems`, naming the variable only. */
export function readMailSettings(read: Read, problems: string[]): MailSettings | undefined {
  const smtpUrl = read('SMTP_URL');
  const from = read('MAIL_FROM');
  if (smtpUrl === undefined && from === undefined) return undefined;
  if (smtpUrl === undefined || from === undefined) {
    problems.push('SMTP_URL and MAIL_FROM must be set together');
    return undefined;
  }
  const before = problems.length;
  let valid = false;
  try {
    const parsed = new URL(smtpUrl);
    valid = (parsed.protocol === 'smtp:' || parsed.protocol === 'smtps:') && parsed.hostname !== '';
  } catch {
    valid = false;
  }
  if (!valid) problems.push('SMTP_URL must be an smtp:// or smtps:// address');
  // A display name may come before the address in angle brackets; one address, no line breaks.
  if (!/^(?:[^<>\r\n]*<[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/.test(from)) {
    problems.push('MAIL_FROM must be an e-mail address, optionally as "Name <address>"');
  }
  return problems.length === before ? { smtpUrl, from } : undefined;
}
