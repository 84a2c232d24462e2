import type { ServerConfig } from './config';
import { PostgresStore } from './postgresStore';
import { SqliteStore } from './sqliteStore';
import type { DocumentStore } from './store';

/** The engine the settings name: PostgreSQL when an address is given, else the SQLite file. */
export function openStore(
  config: Pick<ServerConfig, 'databaseFile' | 'databaseUrl' | 'databasePool'>,
  log?: (message: string) => void,
): DocumentStore {
  if (config.databaseUrl === undefined) return SqliteStore.open(config.databaseFile);
  return PostgresStore.open(config.databaseUrl, { poolSize: config.databasePool, log });
}

/** For a one-off command: waits for the database, which a server instead does in the background. */
export async function whenReady(store: DocumentStore, timeoutMs = 15_000): Promise<void> {
  if (store instanceof PostgresStore) await store.whenAvailable(timeoutMs);
}
