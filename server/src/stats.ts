// npm run stats -w server: analytics event counts per name, from the configured database.
import { loadConfig } from './config';
import { openStore } from './db';

async function main() {
  const config = loadConfig();
  // counting every event may take longer than a request's statement limit
  const store = await openStore({ ...config, postgres: { ...config.postgres, statementTimeoutMs: 0 } });
  try {
    const counts = await store.eventCounts();
    if (counts.length === 0) {
      console.log('no events stored');
      return;
    }
    const width = Math.max(...counts.map((c) => c.name.length), 'event'.length);
    console.log(`${'event'.padEnd(width)}  count`);
    for (const c of counts) console.log(`${c.name.padEnd(width)}  ${c.count}`);
    console.log(`${'total'.padEnd(width)}  ${counts.reduce((n, c) => n + c.count, 0)}`);
  } finally {
    await store.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
