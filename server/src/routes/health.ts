import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';

/** /healthz: the process answers (liveness). /readyz: the database can be read and written. */
export async function healthRoutes(app: FastifyInstance, opts: { store: Store; now?: () => number }) {
  const now = opts.now ?? Date.now;
  app.get('/healthz', async () => ({ ok: true }));
  // A failure reaches the error handler as a StorageError: 503 with Retry-After.
  app.get('/readyz', async () => {
    await opts.store.ping(now());
    return { ok: true };
  });
}
