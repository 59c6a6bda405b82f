// Sending mail through the configured SMTP server. Nodemailer is loaded with the first mail: a
// password reset is rare, and the service need not hold it in memory until then.
import type { Transporter } from 'nodemailer';
import type { MailSettings } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type SendMail = (mail: Mail) => Promise<void>;

export function createMailer(settings: MailSettings): SendMail {
  let made: Promise<Transporter> | undefined;
  const make = async () => {
    const { default: nodemailer } = await import('nodemailer');
    // Nodemailer's own logging is off unless asked for: it would print the server's login exchange.
    return nodemailer.createTransport(settings.smtpUrl);
  };
  return async (mail) => {
    // A failed load is tried again with the next mail.
    const transport = await (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
    await transport.sendMail({ from: settings.from, ...mail });
  };
}
