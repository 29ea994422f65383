import { nameCases } from '../../src/test/nameCases';

import { buildApp } from './app';
import { loadConfig } from './config';
import { openSqlite } from './db';

// The app and the service run the one name rule: every name the app takes, the service stores,
// and every name the app refuses, the service refuses, whatever the engine.
describe('names on the leaderboard', () => {
  let app: Awaited<ReturnType<typeof buildApp>>;
  let token = '';
  beforeAll(async () => {
    app = await buildApp(
      { ...loadConfig({ RATE_LIMIT_USER: '1000' }), webDist: '/nonexistent', logLevel: 'silent' },
      { store: openSqlite(':memory:') },
    );
    token = (await app.inject({ method: 'POST', url: '/v1/auth/anonymous' })).json().token;
  });
  afterAll(() => app.close());

  // each score above the last, so that a name the service takes is the one it stores
  it.each(nameCases.map((c, i) => [...c, i + 1] as const))(
    '%s (%s)',
    async (_what, name, _n, problem, score) => {
      const res = await app.inject({
        method: 'PUT',
        url: '/v1/leaderboard/me',
        headers: { authorization: `Bearer ${token}` },
        payload: { name, score },
      });
      expect(res.statusCode).toBe(problem === null ? 200 : 400);
      if (problem === null) expect(res.json().name).toBe(name);
    },
  );
});
