// The backend's settings, read from the environment once at start-up. A bad value stops the
// process with one clear line; nothing secret is ever built in. Read by hand rather than through a
// JSON-schema reader: such readers take "1e3", "0x1F" or " 80" as numbers, word their own errors
// ("env/PORT must be <= 65535"), and most checks here (folders, files, time zone, proxies, the
// secret file) have no schema form.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { isMailAddress } from './mail/address.ts';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A PostgreSQL server; when absent the embedded database lives in `dataDir/db`. */
  databaseUrl: string | null;
  /** Folder of the built web app, served at `/`. */
  staticDir: string | null;
  /** Folder of the built portal, served at `/portal/`. */
  portalStaticDir: string | null;
  /** Origins besides its own that the built web app calls: the backend and face services of its build settings. */
  appOrigins: string[];
  credentialKey: string;
  credentialIv: string;
  tokenSecret: Buffer;
  tokenTtlHours: number;
  /** Sign-in attempts per minute per client address. */
  loginRateLimit: number;
  /** Sign-in attempts per minute per account, from any address. */
  loginAccountRateLimit: number;
  /**
   * Which proxies in front of the backend to believe about the client's address (X-Forwarded-For):
   * none (false), every one (true), so many hops, or these addresses and networks.
   */
  trustProxy: boolean | number | string[];
  tls: { cert: Buffer; key: Buffer } | null;
  /** IANA time zone that decides "today" and every local time. */
  timeZone: string;
  /** Largest profile picture accepted, in decoded bytes. */
  pictureMaxBytes: number;
  /** The mail server (smtp:// or smtps://); null writes messages to `dataDir/outbox` instead. */
  smtpUrl: string | null;
  /** The sender of the backend's messages. */
  mailFrom: string;
  /** How many days before today a queued offline attendance may be dated. */
  offlineMaxAgeDays: number;
  /** Pictures one user may store in a day: audit photos and leave and duty documents. */
  picturesPerDay: number;
  /** Free space of the data folder below which pictures are refused; null: 512 MB or 5 %, the smaller. */
  minFreeBytes: number | null;
  /** Backend processes serving the one port; always 1 on the embedded database. */
  workers: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const demoSettingsFile = new URL('../../demo-settings.json', import.meta.url);
const tokenSecretFileName = 'token-secret';
const minTokenSecretLength = 32;

/** An unset variable and an empty one both mean "use the default". */
function given(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${text}").`);
  }
  return Number(text);
}

/** An IPv4 or IPv6 address, or a network of one with a prefix length that fits it. */
function isAddressOrNetwork(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128));
}

function trustProxy(env: Env): Config['trustProxy'] {
  const text = given(env, 'TRUST_PROXY')?.trim();
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 10) return Number(text);
  const addresses = text.split(',').map((address) => address.trim());
  if (addresses.every(isAddressOrNetwork)) return addresses;
  throw new ConfigError(
    `TRUST_PROXY must be true, false, a number of proxies from 1 to 10, or a comma-separated list of addresses (got "${text}").`,
  );
}

function sixteenAscii(env: Env, name: string, fallback: unknown): string {
  const value = given(env, name) ?? fallback;
  if (typeof value !== 'string' || !/^[\x20-\x7e]{16}$/.test(value)) {
    const got = typeof value === 'string' ? `${value.length} characters` : 'no text';
    throw new ConfigError(`${name} must be exactly 16 ASCII characters (got ${got}).`);
  }
  return value;
}

function folder(env: Env, name: string): string | null {
  const text = given(env, name);
  if (text === undefined) return null;
  const path = resolve(text);
  if (!statSync(path, { throwIfNoEntry: false })?.isDirectory()) {
    throw new ConfigError(`${name} must name an existing folder (got "${text}").`);
  }
  return path;
}

function timeZone(env: Env): string {
  const text = given(env, 'TIME_ZONE') ?? 'Asia/Kolkata';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
  } catch {
    throw new ConfigError(`TIME_ZONE must be an IANA time zone name such as Asia/Kolkata (got "${text}").`);
  }
  return text;
}

function readFileSetting(name: string, path: string): Buffer {
  try {
    return readFileSync(resolve(path));
  } catch {
    throw new ConfigError(`${name} names a file that cannot be read: "${path}".`);
  }
}

function databaseUrl(env: Env): string | null {
  const text = given(env, 'DATABASE_URL');
  if (text === undefined) return null;
  if (!/^postgres(ql)?:\/\/./.test(text)) {
    throw new ConfigError('DATABASE_URL must be a PostgreSQL address starting with postgres:// or postgresql://.');
  }
  return text;
}

/**
 * One process per core on a PostgreSQL server; one on the embedded database, which only the
 * process that opened it can use.
 */
function workers(env: Env, databaseUrl: string | null): number {
  const cores = availableParallelism();
  const count = integer(env, 'WORKERS', databaseUrl ? cores : 1, 1, 256);
  if (count > 1 && databaseUrl === null) {
    throw new ConfigError('WORKERS must be 1 with the embedded database; set DATABASE_URL for more processes.');
  }
  return count;
}

function smtpUrl(env: Env): string | null {
  const text = given(env, 'SMTP_URL');
  if (text === undefined) return null;
  if (!/^smtps?:\/\/[^/?#\s]+/.test(text)) {
    throw new ConfigError('SMTP_URL must be a mail server address starting with smtp:// or smtps://.');
  }
  return text;
}

const defaultMailFrom = 'Velmar Attendance <attendance@example.org>';

function mailFrom(env: Env): string {
  const text = given(env, 'MAIL_FROM') ?? defaultMailFrom;
  // A bare address, or a name with the address in angle brackets.
  const named = /^[^<>]*<([^<>]*)>$/.exec(text)?.[1];
  if (!isMailAddress(named ?? text)) {
    throw new ConfigError(`MAIL_FROM must be an address, such as "${defaultMailFrom}" (got "${text}").`);
  }
  return text;
}

function tls(env: Env): Config['tls'] {
  const cert = given(env, 'TLS_CERT');
  const key = given(env, 'TLS_KEY');
  if (cert === undefined && key === undefined) return null;
  if (cert === undefined || key === undefined) {
    throw new ConfigError('TLS_CERT and TLS_KEY must be given together.');
  }
  return { cert: readFileSetting('TLS_CERT', cert), key: readFileSetting('TLS_KEY', key) };
}

/** The credential key and IV that the app build uses unless told otherwise. */
function demoSettings(): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(demoSettingsFile, 'utf8')) as Record<string, unknown>;
  } catch {
    throw new ConfigError(`The demo settings file cannot be read: ${demoSettingsFile.pathname}.`);
  }
}

/** The build settings that name the addresses the web app calls; empty means its own origin. */
const appAddressSettings = ['API_BASE_URL', 'COMPARE_URL', 'DESCRIPTOR_URL'];

function appOrigins(env: Env, demo: Record<string, unknown>): string[] {
  const origins = appAddressSettings.flatMap((name) => {
    const value = given(env, name) ?? demo[name];
    if (value === undefined || value === '') return [];
    if (typeof value !== 'string' || !URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol)) {
      throw new ConfigError(`${name} must be an http:// or https:// address, or empty (got "${String(value)}").`);
    }
    return [new URL(value).origin];
  });
  return [...new Set(origins)];
}

/**
 * TOKEN_SECRET when given; otherwise a secret generated on first start and kept in the data
 * folder, readable by its owner only.
 */
function tokenSecret(env: Env, dataDir: string): Buffer {
  const text = given(env, 'TOKEN_SECRET');
  if (text !== undefined) {
    if (text.length < minTokenSecretLength) {
      throw new ConfigError(`TOKEN_SECRET must be at least ${minTokenSecretLength} characters long.`);
    }
    return Buffer.from(text, 'utf8');
  }
  const file = join(dataDir, tokenSecretFileName);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new ConfigError(`The token secret cannot be written to ${file}.`);
    }
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < minTokenSecretLength) {
    throw new ConfigError(`The token secret in ${file} is too short; delete the file to make a new one.`);
  }
  return Buffer.from(secret, 'utf8');
}

export function readConfig(env: Env): Config {
  const demo = demoSettings();
  const dataDir = resolve(given(env, 'DATA_DIR') ?? './data');
  const database = databaseUrl(env);
  return {
    port: integer(env, 'PORT', 8090, 0, 65535),
    host: given(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: database,
    workers: workers(env, database),
    staticDir: folder(env, 'STATIC_DIR'),
    portalStaticDir: folder(env, 'PORTAL_STATIC_DIR'),
    appOrigins: appOrigins(env, demo),
    credentialKey: sixteenAscii(env, 'CREDENTIAL_KEY', demo.CREDENTIAL_KEY),
    credentialIv: sixteenAscii(env, 'CREDENTIAL_IV', demo.CREDENTIAL_IV),
    tokenTtlHours: integer(env, 'TOKEN_TTL_HOURS', 720, 1, 87600),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 10, 1, 1_000_000),
    loginAccountRateLimit: integer(env, 'LOGIN_ACCOUNT_RATE_LIMIT', 10, 1, 1_000_000),
    trustProxy: trustProxy(env),
    tls: tls(env),
    timeZone: timeZone(env),
    pictureMaxBytes: integer(env, 'PICTURE_MAX_BYTES', 2 * 1024 * 1024, 1024, 20 * 1024 * 1024),
    offlineMaxAgeDays: integer(env, 'OFFLINE_MAX_AGE_DAYS', 3, 0, 30),
    picturesPerDay: integer(env, 'PICTURES_PER_DAY', 12, 1, 1000),
    minFreeBytes:
      given(env, 'DATA_MIN_FREE_MB') === undefined
        ? null
        : integer(env, 'DATA_MIN_FREE_MB', 0, 0, 1_000_000) * 1024 * 1024,
    tokenSecret: tokenSecret(env, dataDir),
    smtpUrl: smtpUrl(env),
    mailFrom: mailFrom(env),
  };
}

/** For the command-line entry points: the config, or one line on standard error and exit 1. */
export function readConfigOrExit(env: Env = process.env): Config {
  try {
    return readConfig(env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`Configuration error: ${error.message}\n`);
    process.exit(1);
  }
}
