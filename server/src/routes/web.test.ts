import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildApp } from '../app';
import { loadConfig } from '../config';
import { openSqlite } from '../db';
import { cacheControlFor, IMMUTABLE } from './web';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('web build serving', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-web-'));
    const write = (name: string, body: string) => {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), body);
      fs.writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(body));
      fs.writeFileSync(path.join(dist, `${name}.gz`), zlib.gzipSync(body));
    };
    write('index.html', '<html>annora</html>');
    write('sw.js', 'self.x = 1;');
    write(`_expo/static/js/web/index-${HASH}.js`, SCRIPT);
    fs.writeFileSync(path.join(dist, `picture.${HASH}.jpg`), 'jpeg');
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  const make = () =>
    buildApp({ ...loadConfig({}), webDist: dist, logLevel: 'silent' }, { store: openSqlite(':memory:') });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a hashed script for "%s" as %s, cached for ever', async (accept, encoding, decode) => {
    const app = await make();
    const res = await app.inject({
      method: 'GET',
      url: `/_expo/static/js/web/index-${HASH}.js`,
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    await app.close();
  });

  it.each(['/', '/index.html', '/leaderboard', '/sw.js'])(
    'asks the browser to revalidate %s',
    async (url) => {
      const app = await make();
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      await app.close();
    },
  );

  it.each(['/', '/multiplayer', '/daily', '/leaderboard', '/daily?from=share'])(
    "sends the app's page for its screen %s",
    async (url) => {
      const app = await make();
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toBe('<html>annora</html>');
      await app.close();
    },
  );

  it.each(['/_expo/static/js/web/index-missing.js', '/assets/nothing.png', '/v1/nothing', '/v1/daily/x/y/z'])(
    'answers 404, not the page, for %s',
    async (url) => {
      const app = await make();
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/json/);
      await app.close();
    },
  );

  it('sends a file with no compressed sibling as it is', async () => {
    const app = await make();
    const res = await app.inject({
      method: 'GET',
      url: `/picture.${HASH}.jpg`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('jpeg');
    await app.close();
  });

  it.each([
    [`index-${HASH}.js`, IMMUTABLE],
    [`index-${HASH}.js.br`, IMMUTABLE],
    [`1.${HASH}.jpg`, IMMUTABLE],
    ['index.html', 'no-cache'],
    ['sw.js.gz', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['index-0123.js', 'no-cache'],
  ])('caching of %s', (file, expected) => {
    expect(cacheControlFor(`/dist/${file}`)).toBe(expected);
  });

  it('compresses a large API answer and leaves a small one as it is', async () => {
    const store = openSqlite(':memory:');
    const app = await buildApp(
      {
        ...loadConfig({}),
        webDist: dist,
        logLevel: 'silent',
        rateLimits: { perIp: 1e6, perUser: 1e6, signUpsPerIp: 1e6 },
      },
      { store },
    );
    for (let i = 0; i < 50; i++) {
      const { token } = (await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json();
      await app.inject({
        method: 'PUT',
        url: '/v1/leaderboard/me',
        headers: { authorization: `Bearer ${token}` },
        payload: { name: `Player number ${i}`, score: i },
      });
    }
    const top = await app.inject({
      method: 'GET',
      url: '/v1/leaderboard/top',
      headers: { 'accept-encoding': 'br' },
    });
    expect(top.statusCode).toBe(200);
    expect(top.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(top.rawPayload).toString())).toHaveLength(50);
    const health = await app.inject({ method: 'GET', url: '/healthz', headers: { 'accept-encoding': 'br' } });
    expect(health.headers['content-encoding']).toBeUndefined();
    await app.close();
  });
});
