// The yardstick of the benchmark: Fastify with nothing of ours, answering GET
// /v1/leaderboard/top with a fixed JSON text (the service's own answer) from memory.
import fs from 'node:fs';

import Fastify from 'fastify';

async function main() {
  const [file, port] = process.argv.slice(2);
  const json = fs.readFileSync(file, 'utf8');
  const app = Fastify({ logger: false });
  app.get('/v1/leaderboard/top', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(json),
  );
  app.get('/healthz', async () => ({ ok: true }));
  await app.listen({ port: Number(port), host: '127.0.0.1' });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
