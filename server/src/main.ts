import net from 'node:net';

import { buildApp } from './app';
import { loadConfig } from './config';
import { prettyLogStream } from './prettyLog';
import type { RoomHub } from './rooms/hub';

/** The longest the listener stays open after the signal, answering "shutting down". */
const DRAIN_MS = 5000;
/** The listener closes once no connection has come for this long. */
const QUIET_MS = 250;
/**
 * Ctrl-C under `npm start` reaches the process twice at once: from the terminal (npm and the
 * service share its process group) and forwarded by npm. A SIGINT this soon after the first is that echo.
 */
const SIGINT_ECHO_MS = 200;

async function main() {
  const config = loadConfig();
  // npm run dev reads the log in a terminal; everywhere else it stays JSON for log collectors
  let hub: RoomHub | undefined;
  const app = await buildApp(config, {
    logStream: process.env.NODE_ENV === 'development' ? prettyLogStream() : undefined,
    rooms: { onHub: (h) => (hub = h) },
  });
  let closing = false;
  let closingAt = 0;
  let lastConnection = 0;
  app.server.on('connection', () => (lastConnection = Date.now()));
  // While draining, a new request is answered at once with a retryable 503 that closes its
  // connection, so clients and proxies go elsewhere; requests under way finish normally.
  app.addHook('onRequest', async (_req, reply) => {
    if (!closing) return;
    return reply
      .code(503)
      .headers({ connection: 'close', 'retry-after': '1' })
      .send({ error: 'unavailable', message: 'The service is shutting down; try again shortly' });
  });
  // A keep-alive connection whose request was under way at the signal closes with its answer, so
  // the client's next request goes to a new connection rather than one about to be cut.
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  const shutdown = async (signal: string) => {
    // a second signal (a supervisor repeating itself, a second Ctrl-C) must not cut the drain short
    if (closing) {
      if (signal !== 'SIGINT' || Date.now() - closingAt > SIGINT_ECHO_MS)
        app.log.warn(`${signal} again: still finishing the requests under way`);
      return;
    }
    closing = true;
    closingAt = Date.now();
    app.log.info(`${signal}: shutting down`);
    // open room sockets would hold the drain below for its whole length
    hub?.drain();
    // A request that never ends must not keep the process alive for ever.
    setTimeout(() => {
      app.log.error('shutdown took over 10 s; exiting');
      process.exit(1);
    }, 10_000).unref();
    try {
      // Closing the listener resets connections still waiting in the kernel's accept queue, so
      // it stays open until clients have stopped coming. The idle sweep comes only then: a
      // connection accepted a moment ago whose request is not read yet counts as idle.
      const deadline = Date.now() + DRAIN_MS;
      lastConnection = Date.now();
      while (Date.now() < deadline && Date.now() - lastConnection < QUIET_MS) await sleep(20);
      net.Server.prototype.close.call(app.server);
      app.server.closeIdleConnections();
      while (Date.now() < deadline + 1000 && (await openConnections(app.server)) > 0) await sleep(20);
      // close() ends idle keep-alive connections, waits for requests under way, closes the database
      await app.close();
      process.exit(0);
    } catch (err) {
      app.log.error(err);
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));
  await app.listen({ port: config.port, host: config.host });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function openConnections(server: net.Server): Promise<number> {
  return new Promise((resolve) => server.getConnections((err, n) => resolve(err ? 0 : n)));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
