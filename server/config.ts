import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { buildSettings } from '../app.config';
import { defaultDatabaseFile, defaultWebRoot } from './paths';

export interface ServerConfig {
  host: string;
  port: number;
  databaseFile: string;
  /** A postgres:// address; when set, PostgreSQL holds the documents instead of the file. */
  databaseUrl?: string;
  /** Connections in the PostgreSQL pool. */
  databasePool: number;
  apiKey: string;
  adminToken: string;
  /** True when no token was configured and one was made up for this run. */
  adminTokenGenerated: boolean;
  appIdentifier: string;
  /** Origin written into answered documents; undefined means the request's own origin. */
  publicUrl?: string;
  webRoot: string;
  logRequests: boolean;
  /** Whether a demo seeded at start moves on with the clock while the server runs. */
  demoLive: boolean;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

// hosting platforms hand the port over in PORT; our own name wins where both are set
function readPort(env: Env): number {
  const name = nonEmpty(env.KICKVALE_PORT) !== undefined ? 'KICKVALE_PORT' : 'PORT';
  const value = nonEmpty(env[name]);
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535, got "${value}"`);
  }
  return port;
}

export function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(
      `KICKVALE_PUBLIC_URL must be an absolute http(s) address, got "${value}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`KICKVALE_PUBLIC_URL must use http or https, got "${value}"`);
  }
  // Documents join paths to it, so a trailing slash would double up.
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    // the address may hold a password, so it is not repeated
    throw new ConfigError('KICKVALE_DATABASE_URL must be a postgres:// address');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new ConfigError('KICKVALE_DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function readPool(value: string | undefined): number {
  if (value === undefined) return 10;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 1000) {
    throw new ConfigError(`KICKVALE_DB_POOL must be a whole number from 1 to 1000, got "${value}"`);
  }
  return n;
}

/** Reads the backend's settings; in production an admin token and the public URL must be given. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const token = nonEmpty(env.KICKVALE_ADMIN_TOKEN);
  if (production && token === undefined) {
    throw new ConfigError('KICKVALE_ADMIN_TOKEN must be set when NODE_ENV is production');
  }
  const publicUrl = readPublicUrl(nonEmpty(env.KICKVALE_PUBLIC_URL));
  // without it the Host header would choose the addresses every answer names
  if (production && publicUrl === undefined) {
    throw new ConfigError('KICKVALE_PUBLIC_URL must be set when NODE_ENV is production');
  }
  return {
    host: nonEmpty(env.KICKVALE_HOST) ?? '127.0.0.1',
    port: readPort(env),
    databaseFile: path.resolve(nonEmpty(env.KICKVALE_DB) ?? defaultDatabaseFile),
    databaseUrl: readDatabaseUrl(nonEmpty(env.KICKVALE_DATABASE_URL)),
    databasePool: readPool(nonEmpty(env.KICKVALE_DB_POOL)),
    apiKey: nonEmpty(env.KICKVALE_API_KEY) ?? buildSettings.apiKey,
    adminToken: token ?? randomBytes(24).toString('hex'),
    adminTokenGenerated: token === undefined,
    appIdentifier: nonEmpty(env.KICKVALE_APP_IDENTIFIER) ?? buildSettings.appIdentifier,
    publicUrl,
    webRoot: path.resolve(nonEmpty(env.KICKVALE_WEB_ROOT) ?? defaultWebRoot),
    logRequests: env.KICKVALE_LOG === '1',
    demoLive: nonEmpty(env.KICKVALE_DEMO_LIVE) !== '0',
  };
}
