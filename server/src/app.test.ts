import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { loadConfig } from './config';

describe('service', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>annora</html>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  const make = () => buildApp({ ...loadConfig({}), webDist: dist, logLevel: 'silent' });

  it('answers the health check', async () => {
    const app = await make();
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    await app.close();
  });

  it.each([
    ['/', 200, 'annora'],
    ['/leaderboard', 200, 'annora'],
    ['/app.js', 200, 'console.log(1)'],
  ])('serves the web build at %s', async (url, status, body) => {
    const app = await make();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(body);
    await app.close();
  });

  it.each(['/missing.png', '/v1/nothing'])('answers 404 as JSON for %s', async (url) => {
    const app = await make();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('not_found');
    await app.close();
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
  ])('refuses a bad %s setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(/PORT/);
  });
});
