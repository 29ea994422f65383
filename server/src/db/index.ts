import path from 'node:path';

import { openPostgres, type PostgresOptions } from './postgres';
import { openSqlite } from './sqlite';
import type { Store } from './types';

export type {
  DailyStanding,
  DailySubmitResult,
  DailyTop,
  DailyTopRow,
  EventParams,
  LeaderboardRecord,
  Store,
  StoredEvent,
  SubmitResult,
} from './types';
export { openPostgres, openSqlite };
export { guardStore, StorageError } from './guard';

/** PostgreSQL when a connection string is set, else the SQLite file in the data folder. */
export async function openStore(config: {
  databaseUrl?: string;
  dataDir: string;
  postgres?: PostgresOptions;
}): Promise<Store> {
  if (config.databaseUrl) return openPostgres(config.databaseUrl, config.postgres);
  return openSqlite(path.join(config.dataDir, 'leaderboard.sqlite'));
}
