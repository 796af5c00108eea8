// A real SMTP server in the test process, which keeps every message it receives.
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  to: string[];
  /** The message as it came, headers and body. */
  raw: string;
}

export interface MailServer {
  url: string;
  received: ReceivedMail[];
  /** Recipients whose messages the server refuses. */
  refused: Set<string>;
  close(): Promise<void>;
}

export async function startMailServer(): Promise<MailServer> {
  const received: ReceivedMail[] = [];
  const refused = new Set<string>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(address, _session, done) {
      done(refused.has(address.address) ? new Error('Mailbox unavailable') : undefined);
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString(),
        });
        done();
      });
    },
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    refused,
    close: () => new Promise((closed) => server.close(closed)),
  };
}

/** The one-time code of a recovery message. */
export function codeIn(mail: ReceivedMail | undefined): string {
  const code = /new password of the attendance app is (\d{6})\./.exec(mail?.raw.replace(/=\r?\n/g, '') ?? '')?.[1];
  if (code === undefined) throw new Error(`No code in the message: ${mail?.raw ?? 'none came'}`);
  return code;
}
