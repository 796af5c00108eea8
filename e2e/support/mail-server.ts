// A real SMTP server in the test process, for the messages the backend sends (its SMTP_URL).
import { test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

interface ReceivedMail {
  to: string[];
  raw: string;
}

export class MailServer {
  readonly received: ReceivedMail[] = [];
  private readonly server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData: (stream, session, done) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        this.received.push({
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString(),
        });
        done();
      });
    },
  });
  private port = 0;

  get url(): string {
    return `smtp://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    await new Promise<void>((listening) => this.server.listen(0, '127.0.0.1', listening));
    this.port = (this.server.server.address() as AddressInfo).port;
  }

  stop(): Promise<void> {
    return new Promise((closed) => this.server.close(closed));
  }

  /** The one-time code of the newest message to `address`, waiting up to 10 s for it. */
  async codeSentTo(address: string, after = 0): Promise<string> {
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const mail = this.received
        .slice(after)
        .reverse()
        .find((message) => message.to.includes(address));
      const code = /attendance app is (\d{6})\./.exec(mail?.raw.replace(/=\r?\n/g, '') ?? '')?.[1];
      if (code !== undefined) return code;
      await new Promise((wait) => setTimeout(wait, 100));
    }
    throw new Error(`No code reached ${address} within 10 s.`);
  }
}

/** Starts one mail server for the calling test file, before its backend, and stops it after the last test. */
export function useMailServer(): MailServer {
  const server = new MailServer();
  test.beforeAll(async () => server.start());
  test.afterAll(async () => server.stop());
  return server;
}
