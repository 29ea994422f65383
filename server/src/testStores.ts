import { randomBytes } from 'node:crypto';

import { Pool } from 'pg';

import { openPostgres, openSqlite, type Store } from './db';

export interface TestStore {
  name: string;
  /** `url` reaches the same tables from another process (PostgreSQL only) */
  open: () => Promise<{ store: Store; drop: () => Promise<void>; url?: string }>;
}

/** SQLite in memory always; PostgreSQL in a schema of its own when TEST_DATABASE_URL is set. */
export function testStores(): TestStore[] {
  const list: TestStore[] = [
    {
      name: 'sqlite',
      open: async () => ({ store: openSqlite(':memory:'), drop: async () => {} }),
    },
  ];
  const url = process.env.TEST_DATABASE_URL;
  if (url) {
    list.push({
      name: 'postgres',
      open: async () => {
        const schema = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
        const store = await openPostgres(url, { schema, poolSize: 20 });
        const own = new URL(url);
        own.searchParams.set('options', `-c search_path=${schema}`);
        return {
          store,
          url: own.toString(),
          drop: async () => {
            const pool = new Pool({ connectionString: url, max: 1 });
            try {
              await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
            } finally {
              await pool.end();
            }
          },
        };
      },
    });
  }
  return list;
}
