// Sending mail through the configured SMTP server.
import nodemailer from 'nodemailer';
import type { MailSettings } from './settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type SendMail = (mail: Mail) => Promise<void>;

export function createMailer(settings: MailSettings): SendMail {
  // Nodemailer's own logging is off unless asked for: it would print the server's login exchange.
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return async (mail) => {
    await transport.sendMail({ from: settings.from, ...mail });
  };
}
