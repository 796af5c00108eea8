// Outgoing e-mail: over SMTP when SMTP_URL is set, otherwise as .eml files in the outbox folder,
// so that a demo needs no mail server (`./dev admin outbox` prints the latest message).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';

interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Sends the message; fails when it could not be handed over. */
  send(message: MailMessage): Promise<void>;
}

export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server, with any user and password; null for the outbox. */
  smtpUrl: string | null;
  /** The sender, such as "Attendance <attendance@example.org>". */
  mailFrom: string;
  /** Where the outbox folder is made. */
  dataDir: string;
}

/** The folder of the messages written instead of sent. */
const outboxFolder = (dataDir: string) => join(dataDir, 'outbox');

/** A message in the outbox is named by its time, so the names sort oldest first. */
function outboxFileName(now: Date, sequence: number): string {
  return `${now.toISOString().replaceAll(':', '-')}-${String(sequence).padStart(4, '0')}.eml`;
}

function smtpMailer(url: string, from: string): Mailer {
  const transport = createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}

function outboxMailer(folder: string, from: string, now: () => Date): Mailer {
  // Builds the message as it would be sent, without sending it.
  const composer = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  let sequence = 0;
  return {
    async send(message) {
      const built = await composer.sendMail({ from, ...message });
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      sequence = (sequence + 1) % 10_000;
      writeFileSync(join(folder, outboxFileName(now(), sequence)), built.message as Buffer, { mode: 0o600 });
    },
  };
}

export function createMailer(settings: MailSettings, now: () => Date = () => new Date()): Mailer {
  return settings.smtpUrl === null
    ? outboxMailer(outboxFolder(settings.dataDir), settings.mailFrom, now)
    : smtpMailer(settings.smtpUrl, settings.mailFrom);
}

/** The newest message of the outbox, to `to` when given; null when there is none. */
export function latestOutboxMessage(dataDir: string, to?: string): string | null {
  const folder = outboxFolder(dataDir);
  const names = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.eml')) : [];
  for (const name of names.sort().reverse()) {
    const message = readFileSync(join(folder, name), 'utf8');
    if (to === undefined || recipients(message).includes(to.toLowerCase())) return message;
  }
  return null;
}

/** The addresses of the message's To header, in lower case. */
function recipients(message: string): string[] {
  const header = /^To: (.*)$/im.exec(message.split('\n\n')[0] ?? '')?.[1] ?? '';
  return [...header.matchAll(/[^\s<>,]+@[^\s<>,]+/g)].map((match) => match[0].toLowerCase());
}
