import { randomUUID } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Config } from './config.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** What Parse Server asks of an e-mail adapter: it builds the password-reset mail and hands it over here. */
export interface MailAdapter {
  sendMail(mail: Mail): Promise<void>;
}

/** Writes each mail as one JSON file into `folder`, for development and tests; a reader never sees half a mail. */
export function outboxAdapter(folder: string): MailAdapter {
  return {
    async sendMail({ to, subject, text }) {
      await mkdir(folder, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.json`;
      // Written beside the folder, then moved in whole.
      const part = path.join(path.dirname(folder), `.${name}.part`);
      await writeFile(part, JSON.stringify({ to, subject, text }, null, 2));
      await rename(part, path.join(folder, name));
    },
  };
}

/** Sends mails through the SMTP server of `SMTP_URL`. */
export function smtpAdapter(url: string, from: string): MailAdapter {
  const transport = nodemailer.createTransport(url);
  return {
    async sendMail({ to, subject, text }) {
      await transport.sendMail({ from, to, subject, text });
    },
  };
}

export function mailAdapterFor(config: Config): MailAdapter {
  return config.smtpUrl
    ? smtpAdapter(config.smtpUrl, config.mailFrom)
    : outboxAdapter(path.join(config.dataDir, 'outbox'));
}
