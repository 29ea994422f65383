import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';

/** How long a readiness answer is given again before the database is asked anew. */
export const READY_FOR_MS = 1000;

/**
 * /healthz: the process answers (liveness). /readyz: the database can be read and written. The
 * probe writes a row, so it runs at most once a second and one at a time: callers meanwhile
 * share the answer of the probe under way or of the last one.
 */
export async function healthRoutes(app: FastifyInstance, opts: { store: Store; now?: () => number }) {
  const now = opts.now ?? Date.now;
  type Result = { at: number; failure: unknown };
  let last: Result | undefined;
  let running: Promise<Result> | undefined;
  const probe = (): Promise<Result> => {
    if (!running) {
      const at = now();
      running = opts.store
        .ping(at)
        .then(
          () => null,
          (err: unknown) => err,
        )
        .then((failure) => {
          last = { at, failure };
          running = undefined;
          return last;
        });
    }
    return running;
  };

  app.get('/healthz', async () => ({ ok: true }));
  // A failure reaches the error handler as a StorageError: 503 with Retry-After.
  app.get('/readyz', async () => {
    const result = last && now() - last.at < READY_FOR_MS ? last : await probe();
    if (result.failure) throw result.failure;
    return { ok: true };
  });
}
