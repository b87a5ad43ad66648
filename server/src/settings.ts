import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every back-end route lives under this prefix, as on the production host. */
export const BASE_PATH = '/app_dev.php/';

/** Control routes stay outside BASE_PATH so the app can never reach them by mistake. */
export const CONTROL_PATH = '/__control/';

/** Development OAuth client; committed on purpose, the real one only lives on the production host. */
export const DEV_CLIENT = {
  id: '1_4quweiwh66pa3vm9l0mggnbuhz8d2f7r5bk2cbli0njc2006kj',
  secret: 'wwx5y3hvkt6272nvjre1btdarywv01qmuc6ierbmw8xdelqyun',
} as const;

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;

/** Same lifetime as the production OAuth server, so long-idle sessions behave alike. */
export const REFRESH_TOKEN_TTL_SECONDS = 14 * 24 * 3600;
/** Live refresh tokens a journalist may hold, one per sign-in; a new sign-in ends the oldest. */
export const MAX_LIVE_REFRESH_TOKENS = 20;
export const TOKEN_PURGE_EVERY_MS = 10 * 60_000;

export const DEFAULT_VERSIONS = {
  android_required_version: '1.0.0',
  android_recommended_version: '1.0.1',
  ios_required_version: '1.0.0',
  ios_recommended_version: '1.0.1',
} as const;

export type VersionKey = keyof typeof DEFAULT_VERSIONS;

export const DEMO_LOGIN = {
  username: 'claire.martin@example.com',
  password: 'presse2026',
} as const;

export interface CliSettings {
  port: number;
  host: string;
  dbPath: string;
  webRoot: string;
  faults: boolean;
  accessTokenTtlSeconds: number;
  clientId: string;
  clientSecret: string;
  logger: boolean;
  publicUrl?: string;
}

/**
 * Two levels up from server/src, so the default paths don't depend on the directory the process
 * was started in.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Number() reads the whole text, so "8100" and "1e3" pass, while "80a" becomes NaN and is
  // refused along with "0", "-1" and "1.5".
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${text}"`);
  }
  return value;
}

function origin(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`${name} must be an address such as http://192.168.1.20:8100, got "${text}"`);
  }
  return url.origin;
}

function pathFromRoot(text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return resolve(REPO_ROOT, fallback);
  // SQLite's name for a database in memory; resolving it would turn it into a file path.
  if (text === ':memory:') return text;
  return isAbsolute(text) ? text : resolve(process.cwd(), text);
}

export function readCliSettings(env: NodeJS.ProcessEnv): CliSettings {
  return {
    port: positiveInteger('PORT', env['PORT'], 8100),
    host: env['HOST'] || '127.0.0.1',
    dbPath: pathFromRoot(env['NP_DB'], 'server/data/norvel.db'),
    webRoot: pathFromRoot(env['NP_WEB_ROOT'], 'www'),
    faults: env['NP_FAULTS'] === '1',
    accessTokenTtlSeconds: positiveInteger(
      'NP_TOKEN_TTL',
      env['NP_TOKEN_TTL'],
      DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    ),
    clientId: env['NP_CLIENT_ID'] || DEV_CLIENT.id,
    clientSecret: env['NP_CLIENT_SECRET'] || DEV_CLIENT.secret,
    logger: env['NP_LOG'] === '1',
    publicUrl: origin('NP_PUBLIC_URL', env['NP_PUBLIC_URL']),
  };
}
