import fs from 'node:fs';
import path from 'node:path';

import { toDailyCards, type DailyCard } from '../../src/shared/daily';

export interface RateLimits {
  /** requests per minute from one IP address, over the whole API */
  perIp: number;
  /** writes per minute by one user */
  perUser: number;
  /** new anonymous users per minute from one IP address */
  signUpsPerIp: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in dataDir when absent */
  databaseUrl?: string;
  webDist: string;
  logLevel: string;
  /** highest score a player can reach: the catalogue size minus one */
  maxScore: number;
  /** the catalogue's cards, from which each day's challenge is dealt */
  dailyCards: DailyCard[];
  /** origins allowed to call the API from a browser page of another origin */
  corsOrigins: string[];
  /** Fastify's trustProxy: true, a hop count, or a list of proxy addresses */
  trustProxy: boolean | number | string;
  rateLimits: RateLimits;
  /** ms a top list may be answered from memory (0: never) */
  topCacheMs: number;
  timeouts: Timeouts;
  events: EventSettings;
  postgres: PostgresSettings;
  rooms: RoomSettings;
}

export interface RoomSettings {
  /** rooms one user may be a player of at once */
  perUser: number;
  /** ms between heartbeats on a room connection */
  heartbeatMs: number;
}

export interface EventSettings {
  /** days an analytics event is kept */
  retentionDays: number;
  /** bytes of events (as stored, after any gzip is inflated) one IP address may post per hour, token or not */
  ipBytesPerHour: number;
  /** bytes of events one user (token) may post per hour */
  userBytesPerHour: number;
}

export interface PostgresSettings {
  poolSize: number;
  /** ms to connect or to wait for a free pooled connection */
  connectTimeoutMs: number;
  /** ms a statement may run; 0: no limit */
  statementTimeoutMs: number;
  /** queries that may wait for a pooled connection before more are refused with 503 */
  maxWaiting: number;
}

/** Socket limits, so slow or idle clients cannot hold connections open. */
export interface Timeouts {
  /** ms from a connection's first byte until its request headers are complete */
  headersMs: number;
  /** ms for a whole request, body included */
  requestMs: number;
  /** ms an idle keep-alive connection stays open between requests */
  keepAliveMs: number;
}

const repoRoot = path.resolve(__dirname, '..', '..');
const catalogueDir = path.join(repoRoot, 'src', 'catalogue', 'data');
const catalogueFiles = ['buildings', 'conflicts', 'discoveries', 'nature', 'society'];

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function countSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

/** The events of the catalogue data the app ships with. */
function readCatalogue(dir: string): { id: number; year: string }[] {
  const events: { id: number; year: string }[] = [];
  for (const name of catalogueFiles) {
    const file = path.join(dir, `${name}.json`);
    const list: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!Array.isArray(list)) throw new Error(`${file} is not a list of events`);
    events.push(...list);
  }
  return events;
}

/** The number of events in the catalogue data the app ships with. */
export function catalogueSize(dir = catalogueDir): number {
  return readCatalogue(dir).length;
}

/** The catalogue's cards with their years, as the daily deal takes them. */
export function catalogueCards(dir = catalogueDir): DailyCard[] {
  return toDailyCards(readCatalogue(dir));
}

function trustProxySetting(value: string | undefined): boolean | number | string {
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

function timeoutsSetting(env: Record<string, string | undefined>): Timeouts {
  const t = {
    headersMs: countSetting(env.HEADERS_TIMEOUT_MS, 10_000, 'HEADERS_TIMEOUT_MS'),
    requestMs: countSetting(env.REQUEST_TIMEOUT_MS, 30_000, 'REQUEST_TIMEOUT_MS'),
    keepAliveMs: countSetting(env.KEEP_ALIVE_TIMEOUT_MS, 10_000, 'KEEP_ALIVE_TIMEOUT_MS'),
  };
  // Node refuses a header limit above the request limit
  if (t.headersMs > t.requestMs)
    throw new Error(
      `HEADERS_TIMEOUT_MS (${t.headersMs}) must not exceed REQUEST_TIMEOUT_MS (${t.requestMs})`,
    );
  return t;
}

/** Settings from the environment, with the defaults a local run needs. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  // an operator who set the old budget would otherwise get the new defaults without a word
  if (env.EVENTS_ANON_BYTES_PER_HOUR !== undefined) {
    throw new Error(
      'EVENTS_ANON_BYTES_PER_HOUR is replaced by EVENTS_IP_BYTES_PER_HOUR (per address) and EVENTS_USER_BYTES_PER_HOUR (per user)',
    );
  }
  const dailyCards = catalogueCards();
  return {
    port: intSetting(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, 'server', 'data')),
    databaseUrl: env.DATABASE_URL || undefined,
    webDist: path.resolve(env.WEB_DIST || path.join(repoRoot, 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
    maxScore:
      env.MAX_SCORE !== undefined && env.MAX_SCORE !== ''
        ? countSetting(env.MAX_SCORE, 1, 'MAX_SCORE')
        : Math.max(0, dailyCards.length - 1),
    dailyCards,
    corsOrigins: (env.CORS_ORIGINS || '')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    topCacheMs: env.TOP_CACHE_MS === '0' ? 0 : countSetting(env.TOP_CACHE_MS, 1000, 'TOP_CACHE_MS'),
    timeouts: timeoutsSetting(env),
    events: {
      retentionDays: countSetting(env.EVENTS_RETENTION_DAYS, 90, 'EVENTS_RETENTION_DAYS'),
      ipBytesPerHour: countSetting(env.EVENTS_IP_BYTES_PER_HOUR, 1024 * 1024, 'EVENTS_IP_BYTES_PER_HOUR'),
      userBytesPerHour: countSetting(
        env.EVENTS_USER_BYTES_PER_HOUR,
        256 * 1024,
        'EVENTS_USER_BYTES_PER_HOUR',
      ),
    },
    postgres: {
      poolSize: countSetting(env.PG_POOL_SIZE, 10, 'PG_POOL_SIZE'),
      connectTimeoutMs: countSetting(env.PG_CONNECT_TIMEOUT_MS, 1000, 'PG_CONNECT_TIMEOUT_MS'),
      statementTimeoutMs:
        env.PG_STATEMENT_TIMEOUT_MS === '0'
          ? 0
          : countSetting(env.PG_STATEMENT_TIMEOUT_MS, 1000, 'PG_STATEMENT_TIMEOUT_MS'),
      maxWaiting: countSetting(env.PG_MAX_WAITING, 200, 'PG_MAX_WAITING'),
    },
    rooms: {
      perUser: countSetting(env.ROOMS_PER_USER, 5, 'ROOMS_PER_USER'),
      heartbeatMs: countSetting(env.ROOMS_HEARTBEAT_MS, 15_000, 'ROOMS_HEARTBEAT_MS'),
    },
    rateLimits: {
      perIp: countSetting(env.RATE_LIMIT_IP, 600, 'RATE_LIMIT_IP'),
      perUser: countSetting(env.RATE_LIMIT_USER, 60, 'RATE_LIMIT_USER'),
      signUpsPerIp: countSetting(env.RATE_LIMIT_SIGNUP, 20, 'RATE_LIMIT_SIGNUP'),
    },
  };
}
