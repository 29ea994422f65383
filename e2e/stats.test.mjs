// The player's history across games: three single-player games, then the stats screen opened
// from the leaderboard, its own address, and the review of a game's wrong cards.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, cardIdsIn, fullHearts, openPage, placeCard } from './browser.mjs';
import { catalogue } from './cards.mjs';

/** With E2E_SCREENSHOTS set to a folder, the screen is saved there for a look. */
async function shot(page, name) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** One game: `rights` right placements, then every life lost. What was placed, right and wrong. */
async function playGame(page, rights) {
  const game = { right: 0, wrong: [] };
  for (let i = 0; i < rights; i++) if ((await placeCard(page, true)) !== null) game.right++;
  for (let round = 0; round < 20 && (await fullHearts(page)) > 0; round++) {
    const wrong = await placeCard(page, false);
    if (wrong !== null) game.wrong.push(wrong);
    else if ((await placeCard(page, true)) !== null) game.right++;
  }
  await byId(page, 'gameover-dialog').waitFor();
  return game;
}

const browser = browserForFile();

test('three games show on the stats screen, and each game-over reviews its wrong cards', async () => {
  const { page, problems } = await openPage(browser);
  const statsCode = [];
  page.on('request', (req) => {
    if (/\/StatsScreen-[^/]*\.js/.test(req.url())) statsCode.push(req.url());
  });
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  const games = [];
  for (const rights of [2, 0, 1]) {
    const game = await playGame(page, rights);
    games.push(game);
    await byId(page, 'gameover-review').click();
    const reviewed = await cardIdsIn(page, 'review-card-');
    assert.deepEqual(reviewed, game.wrong);
    const first = catalogue.get(game.wrong[0]);
    const item = byId(page, `review-card-${game.wrong[0]}`);
    assert.match(await item.innerText(), new RegExp(first.title.en.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    assert.match(
      await item.innerText(),
      new RegExp(first.description.en.slice(0, 20).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
    );
    if (games.length === 1) await shot(page, 'stats-review-390');
    await byId(page, 'gameover-restart').click();
    await byId(page, 'gameover-dialog').waitFor({ state: 'detached' });
    await page.waitForSelector('[data-testid^="hand-card-"]');
  }

  await byId(page, 'topbar-leaderboard').click();
  await byId(page, 'leaderboard-stats').waitFor();
  await shot(page, 'leaderboard-390');
  // the screen's code is loaded when it is first opened, not at start-up
  assert.deepEqual(statsCode, []);
  await byId(page, 'leaderboard-stats').click();
  await byId(page, 'stats-screen').waitFor();
  assert.equal(statsCode.length, 1);
  assert.equal(new URL(page.url()).pathname, '/stats');
  const placed = games.reduce((n, g) => n + g.right + g.wrong.length, 0);
  const right = games.reduce((n, g) => n + g.right, 0);
  assert.equal(await byId(page, 'stats-games').innerText(), '3');
  assert.equal(await byId(page, 'stats-placed').innerText(), String(placed));
  assert.equal(await byId(page, 'stats-share').innerText(), `${Math.round((right / placed) * 100)}%`);
  assert.equal(
    await byId(page, 'stats-best-all').innerText(),
    String(Math.max(...games.map((g) => g.right))),
  );
  // every wrong card is among the most missed (at most ten are listed)
  const missed = await cardIdsIn(page, 'review-card-');
  const wrong = new Set(games.flatMap((g) => g.wrong));
  assert.ok(missed.length === Math.min(10, wrong.size) && missed.every((id) => wrong.has(id)));
  // each bar says its share in words
  for (const era of ['ancient', 'medieval', 'early-modern', 'nineteenth', 'modern']) {
    assert.match(await byId(page, `stats-era-${era}-share`).innerText(), /^(\d+%|–)$/);
  }
  await shot(page, 'stats-390');
  const toEnd = async () => {
    await byId(page, 'stats-screen').hover();
    await page.mouse.wheel(0, 5000);
  };
  await toEnd();
  // the list of misses at the end can be scrolled to
  await byId(page, 'stats-missed').waitFor();
  assert.ok(await byId(page, 'stats-missed').isVisible());
  await shot(page, 'stats-390-end');
  await page.setViewportSize({ width: 1024, height: 900 });
  await shot(page, 'stats-1024');
  await toEnd();
  await shot(page, 'stats-1024-end');

  // its own address: a reload opens it again
  await page.reload();
  await byId(page, 'stats-screen').waitFor();
  assert.equal(await byId(page, 'stats-games').innerText(), '3');

  // "Practise these": a practice game whose first hand holds the most missed cards
  await toEnd();
  await byId(page, 'stats-practise').waitFor();
  await shot(page, 'practise-entry-1024');
  await page.setViewportSize({ width: 390, height: 844 });
  await toEnd();
  await shot(page, 'practise-entry-390');
  await byId(page, 'stats-practise').click();
  await byId(page, 'practice-note').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  const screen = 'singleplayer-screen';
  await page.waitForFunction(
    (ids) =>
      ids.every((id) =>
        document.querySelector(`[data-testid="singleplayer-screen"] [data-testid="hand-card-${id}"]`),
      ),
    missed.slice(0, 4),
  );
  assert.deepEqual(await cardIdsIn(page, 'hand-card-', screen), missed.slice(0, 4));
  const laid = await cardIdsIn(page, 'timeline-card-', screen);
  assert.equal(laid.length, 1);
  assert.ok(!missed.includes(laid[0]));
  assert.equal(await byId(page, 'score').innerText(), '0');
  await shot(page, 'practise-hand-390');
  await page.setViewportSize({ width: 1024, height: 900 });
  await shot(page, 'practise-hand-1024');
  // a wrong card costs no life in practice
  const hearts = await fullHearts(page);
  assert.notEqual(await placeCard(page, false, screen), null);
  await byId(page, 'result-banner').waitFor({ state: 'detached' });
  assert.equal(await fullHearts(page), hearts);
  // the practice game is still one after a reload
  await page.reload();
  await byId(page, 'practice-note').waitFor();

  // a new player has no record on the service yet: its 404 is the expected answer
  assert.deepEqual(
    problems.filter((p) => !p.includes('/v1/leaderboard/me')),
    [],
  );
});
