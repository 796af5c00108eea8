import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config.ts';

const secret = { TOKEN_SECRET: 'a-token-secret-of-32-characters!' };
const demoSettings = JSON.parse(readFileSync(new URL('../../demo-settings.json', import.meta.url), 'utf8'));

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function freshFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'attendance-config-'));
  folders.push(folder);
  return folder;
}

describe('readConfig', () => {
  it('uses the defaults, with the credential key and IV of the shared demo settings', () => {
    const config = readConfig({ ...secret, DATA_DIR: freshFolder() });
    expect(config).toMatchObject({
      port: 8090,
      host: '127.0.0.1',
      databaseUrl: null,
      staticDir: null,
      tokenTtlHours: 720,
      loginRateLimit: 10,
      loginAccountRateLimit: 10,
      trustProxy: false,
      tls: null,
      timeZone: 'Asia/Kolkata',
      pictureMaxBytes: 2 * 1024 * 1024,
      offlineMaxAgeDays: 3,
      picturesPerDay: 12,
      workers: 1,
      // The demo build calls its own origin and the two face services of the demo settings.
      appOrigins: [new URL(demoSettings.COMPARE_URL).origin, new URL(demoSettings.DESCRIPTOR_URL).origin],
      credentialKey: demoSettings.CREDENTIAL_KEY,
      credentialIv: demoSettings.CREDENTIAL_IV,
    });
  });

  it('takes the values it is given', () => {
    const staticDir = freshFolder();
    const config = readConfig({
      ...secret,
      PORT: '18090',
      HOST: '0.0.0.0',
      STATIC_DIR: staticDir,
      DATABASE_URL: 'postgres://attendance@db.example/attendance',
      CREDENTIAL_KEY: 'ABCDEFGHIJKLMNOP',
      CREDENTIAL_IV: '0123456789abcdef',
      TOKEN_TTL_HOURS: '2',
      LOGIN_RATE_LIMIT: '1000',
      LOGIN_ACCOUNT_RATE_LIMIT: '5',
      TRUST_PROXY: '10.0.0.0/8, 192.168.1.1',
      TIME_ZONE: 'Europe/London',
      PICTURE_MAX_BYTES: '500000',
      OFFLINE_MAX_AGE_DAYS: '7',
    });
    expect(config).toMatchObject({
      port: 18090,
      host: '0.0.0.0',
      staticDir,
      databaseUrl: 'postgres://attendance@db.example/attendance',
      credentialKey: 'ABCDEFGHIJKLMNOP',
      credentialIv: '0123456789abcdef',
      tokenTtlHours: 2,
      loginRateLimit: 1000,
      loginAccountRateLimit: 5,
      trustProxy: ['10.0.0.0/8', '192.168.1.1'],
      timeZone: 'Europe/London',
      pictureMaxBytes: 500000,
      offlineMaxAgeDays: 7,
    });
  });

  it.each([
    [{ CREDENTIAL_KEY: 'ABCDEFGHIJKLMNO' }, 'CREDENTIAL_KEY must be exactly 16 ASCII characters (got 15 characters).'],
    [
      { CREDENTIAL_KEY: 'ABCDEFGHIJKLMNOPQ' },
      'CREDENTIAL_KEY must be exactly 16 ASCII characters (got 17 characters).',
    ],
    [{ CREDENTIAL_IV: 'ééééééééééééééé1' }, 'CREDENTIAL_IV must be exactly 16 ASCII characters (got 16 characters).'],
    [{ PORT: 'http' }, 'PORT must be a whole number from 0 to 65535 (got "http").'],
    [{ PORT: '65536' }, 'PORT must be a whole number from 0 to 65535 (got "65536").'],
    // Digits only: a reader that takes any numeric text would read these as 1000, 31 or 80.
    ...['1e3', '0x1F', ' 80', '80.0', '+80'].map((text): [Record<string, string>, string] => [
      { PORT: text },
      `PORT must be a whole number from 0 to 65535 (got "${text}").`,
    ]),
    [{ TOKEN_TTL_HOURS: '0' }, 'TOKEN_TTL_HOURS must be a whole number from 1 to 87600 (got "0").'],
    [{ LOGIN_RATE_LIMIT: '2.5' }, 'LOGIN_RATE_LIMIT must be a whole number from 1 to 1000000 (got "2.5").'],
    [
      { TRUST_PROXY: 'yes' },
      'TRUST_PROXY must be true, false, a number of proxies from 1 to 10, or a comma-separated list of addresses (got "yes").',
    ],
    ...['0', '11', '1.2.3', 'cafe', '10.0.0.0/33', '127.0.0.1,'].map((text): [Record<string, string>, string] => [
      { TRUST_PROXY: text },
      `TRUST_PROXY must be true, false, a number of proxies from 1 to 10, or a comma-separated list of addresses (got "${text}").`,
    ]),
    [{ STATIC_DIR: '/no/such/folder' }, 'STATIC_DIR must name an existing folder (got "/no/such/folder").'],
    [
      { DATABASE_URL: 'mysql://db/attendance' },
      'DATABASE_URL must be a PostgreSQL address starting with postgres:// or postgresql://.',
    ],
    [{ TLS_CERT: '/etc/cert.pem' }, 'TLS_CERT and TLS_KEY must be given together.'],
    [
      { TLS_CERT: '/no/cert.pem', TLS_KEY: '/no/key.pem' },
      'TLS_CERT names a file that cannot be read: "/no/cert.pem".',
    ],
    [{ TOKEN_SECRET: 'short' }, 'TOKEN_SECRET must be at least 32 characters long.'],
    [
      { TIME_ZONE: 'Mars/Olympus_Mons' },
      'TIME_ZONE must be an IANA time zone name such as Asia/Kolkata (got "Mars/Olympus_Mons").',
    ],
    [{ TIME_ZONE: 'IST+5' }, 'TIME_ZONE must be an IANA time zone name such as Asia/Kolkata (got "IST+5").'],
    [{ PICTURE_MAX_BYTES: '2MB' }, 'PICTURE_MAX_BYTES must be a whole number from 1024 to 20971520 (got "2MB").'],
    [{ PICTURE_MAX_BYTES: '100' }, 'PICTURE_MAX_BYTES must be a whole number from 1024 to 20971520 (got "100").'],
    [
      { SMTP_URL: 'http://mailer:secret@mail.example' },
      'SMTP_URL must be a mail server address starting with smtp:// or smtps://.',
    ],
    [
      { MAIL_FROM: 'Attendance' },
      'MAIL_FROM must be an address, such as "Velmar Attendance <attendance@example.org>" (got "Attendance").',
    ],
    [
      { COMPARE_URL: 'ftp://faces.example' },
      'COMPARE_URL must be an http:// or https:// address, or empty (got "ftp://faces.example").',
    ],
    [{ PICTURES_PER_DAY: '0' }, 'PICTURES_PER_DAY must be a whole number from 1 to 1000 (got "0").'],
    [{ OFFLINE_MAX_AGE_DAYS: '-1' }, 'OFFLINE_MAX_AGE_DAYS must be a whole number from 0 to 30 (got "-1").'],
    [{ OFFLINE_MAX_AGE_DAYS: '31' }, 'OFFLINE_MAX_AGE_DAYS must be a whole number from 0 to 30 (got "31").'],
    [{ WORKERS: '2' }, 'WORKERS must be 1 with the embedded database; set DATABASE_URL for more processes.'],
    [{ WORKERS: '0', DATABASE_URL: 'postgres://db/a' }, 'WORKERS must be a whole number from 1 to 256 (got "0").'],
  ])('stops on %j with one clear line', (env, message) => {
    const read = () => readConfig({ ...secret, DATA_DIR: freshFolder(), ...env });
    expect(read).toThrow(ConfigError);
    expect(read).toThrow(message);
  });

  it('takes the mail server and sender, and writes to the outbox without them', () => {
    const dataDir = freshFolder();
    expect(readConfig({ ...secret, DATA_DIR: dataDir })).toMatchObject({
      smtpUrl: null,
      mailFrom: 'Velmar Attendance <attendance@example.org>',
    });
    const config = readConfig({
      ...secret,
      DATA_DIR: dataDir,
      SMTP_URL: 'smtps://mailer:secret@mail.example:465',
      MAIL_FROM: 'attendance@schools.example',
    });
    expect(config).toMatchObject({
      smtpUrl: 'smtps://mailer:secret@mail.example:465',
      mailFrom: 'attendance@schools.example',
    });
  });

  it('never repeats a refused SMTP_URL, which may hold a password', () => {
    expect(() => readConfig({ ...secret, DATA_DIR: freshFolder(), SMTP_URL: 'smtp:/mailer:hunter22@x' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter22') }),
    );
  });

  it('treats an empty variable as not given', () => {
    const config = readConfig({ ...secret, DATA_DIR: freshFolder(), PORT: '', CREDENTIAL_KEY: '', STATIC_DIR: '' });
    expect(config.port).toBe(8090);
    expect(config.credentialKey).toBe(demoSettings.CREDENTIAL_KEY);
    expect(config.staticDir).toBeNull();
  });
});

it.each([
  ['true', true],
  ['false', false],
  ['2', 2],
  ['127.0.0.1', ['127.0.0.1']],
  ['::1, fd00::/8', ['::1', 'fd00::/8']],
])('TRUST_PROXY %j is read as %j', (text, trustProxy) => {
  expect(readConfig({ ...secret, DATA_DIR: freshFolder(), TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
});

it.each([
  ['one process per core on a PostgreSQL server', { DATABASE_URL: 'postgres://db/a' }, availableParallelism()],
  ['the given count on a PostgreSQL server', { DATABASE_URL: 'postgres://db/a', WORKERS: '3' }, 3],
  ['one process on the embedded database', {}, 1],
  ['one process on the embedded database when asked', { WORKERS: '1' }, 1],
])('WORKERS: %s', (_case, env, workers) => {
  expect(readConfig({ ...secret, DATA_DIR: freshFolder(), ...env }).workers).toBe(workers);
});

describe('the token secret', () => {
  it('is generated once into the data folder, readable by its owner only, and kept', () => {
    const dataDir = join(freshFolder(), 'data');
    const first = readConfig({ DATA_DIR: dataDir });
    const file = join(dataDir, 'token-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    expect(readConfig({ DATA_DIR: dataDir }).tokenSecret).toEqual(first.tokenSecret);
    expect(readConfig({ DATA_DIR: freshFolder() }).tokenSecret).not.toEqual(first.tokenSecret);
  });

  it('comes from TOKEN_SECRET when given, without touching the data folder', () => {
    const dataDir = freshFolder();
    expect(readConfig({ ...secret, DATA_DIR: dataDir }).tokenSecret.toString()).toBe(secret.TOKEN_SECRET);
    expect(statSync(join(dataDir, 'token-secret'), { throwIfNoEntry: false })).toBeUndefined();
  });
});
