import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadConfig } from './config';
import { openSqlite } from './db';

/** Opens a raw connection, writes `send`, and resolves with the ms until the service closed it. */
function closedAfter(port: number, send: string, limitMs: number): Promise<{ ms: number; reply: string }> {
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => {
      if (send) socket.write(send);
    });
    let reply = '';
    socket.on('data', (c) => (reply += c));
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${limitMs} ms`));
    }, limitMs);
    socket.on('close', () => {
      clearTimeout(guard);
      resolve({ ms: Date.now() - start, reply });
    });
    socket.on('error', () => {});
  });
}

describe('socket timeouts', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    const config = loadConfig({
      LOG_LEVEL: 'silent',
      WEB_DIST: '/nonexistent',
      HEADERS_TIMEOUT_MS: '300',
      REQUEST_TIMEOUT_MS: '600',
      KEEP_ALIVE_TIMEOUT_MS: '300',
    });
    app = await buildApp(config, { store: openSqlite(':memory:') });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  it.each([
    ['an idle connection that sends nothing', ''],
    ['unfinished headers', 'GET /healthz HTTP/1.1\r\nHost: x\r\n'],
    [
      'an unfinished body',
      'PUT /v1/leaderboard/me HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"na',
    ],
    ['a keep-alive connection after its answer', 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('closes %s', async (_what, send) => {
    const { ms } = await closedAfter(port, send, 4000);
    expect(ms).toBeGreaterThanOrEqual(250);
  });

  it('answers a keep-alive request first, then closes when idle', async () => {
    const { reply } = await closedAfter(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n', 4000);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toMatch(/keep-alive: timeout=\d/i);
  });

  it.each([
    ['HEADERS_TIMEOUT_MS', '0'],
    ['REQUEST_TIMEOUT_MS', 'soon'],
    ['KEEP_ALIVE_TIMEOUT_MS', '-1'],
  ])('refuses a bad %s setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  it('refuses a header limit above the request limit', () => {
    expect(() => loadConfig({ HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '1000' })).toThrow(
      /HEADERS_TIMEOUT_MS/,
    );
  });
});
