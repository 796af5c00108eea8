// A fresh app for a test file: its own database, migrated and seeded with the demo school.
import { createCipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app.ts';
import { readConfig, type Config } from '../config.ts';
import type { Database } from '../db/database.ts';
import { prepareDatabase } from '../db/open.ts';
import { openTestDatabase } from './test-database.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  config: Config;
  close(): Promise<void>;
}

/** Sign-ins are not limited unless a test asks for it. */
function testConfig(env: Record<string, string> = {}): Config {
  return readConfig({
    TOKEN_SECRET: 'test-secret-of-at-least-32-characters',
    DATA_DIR: '/nonexistent',
    LOGIN_RATE_LIMIT: '1000000',
    ...env,
  });
}

export async function startTestApp(env: Record<string, string> = {}, options: AppOptions = {}): Promise<TestApp> {
  const config = testConfig(env);
  const db = await openTestDatabase();
  await prepareDatabase(db);
  const app = await buildApp(config, db, options);
  return {
    app,
    db,
    config,
    async close() {
      await app.close();
      await db.close();
    },
  };
}

/** What the app sends at sign-in, made the way the app makes it. */
export function encryptedSignIn(config: Config, username: string, password: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(config.credentialKey), Buffer.from(config.credentialIv));
  const plain = Buffer.from(JSON.stringify({ username, password }), 'utf8');
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/** Signs in through the API and gives back the reply body. */
export async function signIn(test: TestApp, phone: string, password: string) {
  const reply = await test.app.inject({
    method: 'POST',
    url: '/api/MobileAPis/Login',
    payload: { encryptedText: encryptedSignIn(test.config, phone, password) },
  });
  return reply.json();
}

/** A multipart form of text fields in the given order, as the app posts its forms. */
export function multipartForm(fields: [string, string][]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----attendance-test-boundary';
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8'),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
