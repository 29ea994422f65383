/*
 * Plays the app in a browser up to the leaderboard and checks what its rows show. Two tests place
 * cards until the lives run out, finish under a name made for that run and find their own row by
 * it; `percentage` gives the text that row must end with. The other two answer the top-list
 * request themselves with rows from `topList` and open the leaderboard directly. Seeded values and
 * request routes are set before the page is opened, because the app reads them as it loads. The
 * tests share one browser, but each has its own context.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, fullHearts, openPage, placeCard, seed } from './browser.mjs';
import { catalogue } from './cards.mjs';

/** The rule the leaderboard writes scores with, for the expected text. */
function percentage(score, cards) {
  // One card is laid by the game, so the highest score is one less than the number of cards, and
  // reaching it gives 100%. The fallback of 1 keeps a catalogue of a single card from dividing by
  // zero.
  const divisor = cards - 1 > 0 ? cards - 1 : 1;
  // `toFixed` leaves two decimals, the first replacement strips zeros at the end of them, and the
  // second a point left bare: 12.50 becomes 12.5, and 50.00 becomes `50.` and then 50. Zeros
  // before the point stay, so 100.00 ends as 100.
  return `${((score / divisor) * 100)
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')}%`;
}

const browser = browserForFile();

test('losing every life, finishing under a name, landing on the leaderboard with the own row marked', async () => {
  const { page, context, problems } = await openPage(browser);
  // the service is shared by the whole run: a name of this test's own
  const name = `Ada ${process.pid}-${Date.now() % 100000}`;
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');

  assert.ok(await placeCard(page, true), 'a hand card that fits the timeline');
  // The score must have arrived on the page before the next card is played.
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '1');

  // five wrong placements; a hand with no wrong place at all (every year tied) is played rightly
  for (let round = 0; round < 20 && (await fullHearts(page)) > 0; round++) {
    const lives = await fullHearts(page);
    // A right placement costs no life, so the wait for one heart fewer belongs to the wrong
    // placement alone. That wait also keeps the next round from reading the old number of hearts.
    if (!(await placeCard(page, false))) assert.ok(await placeCard(page, true), 'some card can be placed');
    else
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="lives"] [data-testid="heart-full"]').length === n - 1,
        lives,
      );
  }
  // The loop also ends after 20 rounds, so this tells a lost game from one that ran out of rounds.
  assert.equal(await fullHearts(page), 0);
  // Read from the page and not taken as 1, since right placements inside the loop add to it.
  const score = Number(await page.getByTestId('score').textContent());

  const dialog = page.getByTestId('gameover-dialog');
  await dialog.waitFor();
  assert.ok(await dialog.getByText('Game over!').isVisible());
  const finish = page.getByTestId('gameover-finish');
  assert.equal(await finish.getAttribute('aria-disabled'), 'true', 'no name, no finish');
  await page.getByTestId('gameover-name').fill(name);
  await finish.click();

  // the interstitial cannot load on the web: the way leads straight on to the leaderboard
  const ownRow = page.locator('[data-testid^="leaderboard-row-"]', { hasText: name });
  await ownRow.waitFor();
  // The row must hold the rank with its point, the name between the isolate characters U+2068 and
  // U+2069, and the percentage, with nothing before or after. The point in the percentage is
  // escaped so that it matches a point and not any character.
  assert.match(
    await ownRow.innerText(),
    // the name stands isolated from the rank beside it
    new RegExp(
      `^\\d+\\.\\s+\u2068${name}\u2069\\s+${percentage(score, catalogue.size).replace('.', '\\.')}$`,
    ),
  );
  const background = await ownRow.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgba(0, 128, 0, 0.5)');
  const marked = await page.$$eval(
    '[data-testid^="leaderboard-row-"]',
    (rows) => rows.filter((r) => getComputedStyle(r).backgroundColor === 'rgba(0, 128, 0, 0.5)').length,
  );
  // Finding the colour on the own row doesn't exclude other marked rows, so the marked ones are
  // counted over the whole list.
  assert.equal(marked, 1, 'only the own row is marked');
  assert.equal(
    await page.getByTestId('leaderboard-own').textContent(),
    `Your best score ${percentage(score, catalogue.size)}`,
  );

  // the game behind it has restarted
  await page.getByTestId('topbar-singleplayer').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '0');
  assert.equal(await fullHearts(page), 5);
  // a new player has no record yet: the service answers the own-record read with 404
  const expected = /404.*\/v1\/leaderboard\/me/;
  assert.deepEqual(
    problems.filter((p) => !expected.test(p)),
    [],
  );
  // The filter above accepts any number of the expected messages; this limits them.
  assert.ok(problems.length <= 2, 'the own record is read once, at the game over');
  await context.close();
});

test('a category chosen in the multi-player settings leaves the single-player game on the leaderboard', async () => {
  const { page, context, problems } = await openPage(browser);
  const name = `Bo ${process.pid}-${Date.now() % 100000}`;
  // One life, so that the first wrong placement after the detour ends the game. The right
  // placement comes first and gives the score something to lose.
  await seed(context, { 'ka-live': '1' });
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  assert.ok(await placeCard(page, true), 'a hand card that fits the timeline');
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '1');

  // over in the multi-player game, nature is chosen for it
  await page.getByTestId('topbar-multiplayer').click();
  // With no players saved, the first visit opens this dialog by itself. It has to be closed and
  // gone before the settings can be reached.
  await page.getByTestId('players-dialog').waitFor();
  await page.getByTestId('players-close').click();
  await page.getByTestId('players-dialog').waitFor({ state: 'detached' });
  await page.locator('[data-testid="multiplayer-screen"] [data-testid="topbar-settings"]').click();
  await page.getByTestId('settings-tab-category').click();
  await page.getByTestId('settings-category-nature').click();
  await page.getByTestId('settings-close').click();
  await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });

  // back in the single-player game, the last life goes and the score is finished under a name
  await page.getByTestId('topbar-singleplayer').click();
  await page.getByTestId('score').waitFor();
  // Ends as soon as the game-over dialog exists, or after ten rounds. Both screens have been
  // opened by now, so the placements name the single-player one.
  for (let round = 0; round < 10 && !(await page.getByTestId('gameover-dialog').count()); round++) {
    const SP = 'singleplayer-screen';
    if (!(await placeCard(page, false, SP)))
      assert.ok(await placeCard(page, true, SP), 'some card can be placed');
  }
  await page.getByTestId('gameover-dialog').waitFor();
  await page.getByTestId('gameover-name').fill(name);
  await page.getByTestId('gameover-finish').click();
  const ownRow = page.locator('[data-testid^="leaderboard-row-"]', { hasText: name });
  await ownRow.waitFor();
  // The score is still measured against the whole catalogue: choosing nature for the other game
  // must not shrink the divisor.
  assert.match(await ownRow.innerText(), new RegExp(`${percentage(1, catalogue.size).replace('.', '\\.')}$`));
  const expected = /404.*\/v1\/leaderboard\/me/;
  assert.deepEqual(
    problems.filter((p) => !expected.test(p)),
    [],
  );
  await context.close();
});

/**
 * Read as text, to be evaluated inside the page later. `createRequire` gives this ES module a
 * `resolve` that finds the file in the installed package.
 */
const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** 50 rows as the service sends them, one with a right-to-left name, one above every score there is. */
function topList() {
  // The highest score there can be. With 100 cards it is 99: the first row claims 100, the second
  // has 98, and the last has 50.
  const best = catalogue.size - 1;
  return Array.from({ length: 50 }, (_, i) => ({
    id: `u${i}`,
    name: i === 2 ? 'דנה לוי' : i === 0 ? 'Too good' : `Player ${i}`,
    score: i === 0 ? best + 1 : best - i,
  }));
}

test('50 rows: the list scrolls from the keyboard, a right-to-left name keeps its rank at the start, no impossible score', async () => {
  const { page, context, assertClean } = await openPage(browser);
  // Set before the page is opened, or the first request would reach the real service.
  await page.route('**/v1/leaderboard/top*', (route) => route.fulfill({ json: topList() }));
  await page.goto(`${BASE_URL}/leaderboard`);
  await byId(page, 'leaderboard-row-49').waitFor();
  // Of the 50 rows sent, the one with the impossible score is left out, and the ranks close up
  // behind it. `Player 1` therefore has rank 1 and the Hebrew name rank 2.
  assert.equal(await page.locator('[data-testid^="leaderboard-row-"]').count(), 49);
  assert.equal(await byId(page, 'leaderboard-name-1').innerText(), '\u2068Player 1\u2069');

  // "2." stands left of the Hebrew name, both on one line
  const rank = await byId(page, 'leaderboard-rank-2').boundingBox();
  const name = await byId(page, 'leaderboard-name-2').boundingBox();
  assert.equal(await byId(page, 'leaderboard-rank-2').innerText(), '2.\u00a0');
  assert.ok(
    rank.x + rank.width <= name.x + 1,
    `rank ${JSON.stringify(rank)} before name ${JSON.stringify(name)}`,
  );
  assert.ok(Math.abs(rank.y - name.y) < 4);

  // Evaluating the source defines `window.axe`, which the next call uses.
  await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(() =>
    window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    }),
  );
  // Compares the rule ids alone, so a failure prints the names of the broken rules.
  assert.deepEqual(
    result.violations.map((v) => v.id),
    [],
  );
  // the list takes the focus and scrolls with the arrow keys
  const list = byId(page, 'leaderboard-screen');
  await list.focus();
  const before = await list.evaluate((el) => el.scrollTop);
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  // The arrow keys move the list only if it really took the focus. The browser may scroll
  // smoothly, so the new position is waited for.
  await page.waitForFunction(
    (top) => document.querySelector('[data-testid="leaderboard-screen"]').scrollTop > top,
    before,
  );
  assertClean();
  await context.close();
});

test('a damaged stored top list is dropped: the leaderboard opens and reads the list anew', async () => {
  const { page, context, assertClean } = await openPage(browser);
  // The entry is damaged in one place: `rows` is a string where a list belongs. Its times are
  // current and its state is a success, so it can't be dropped merely for being old.
  const damaged = {
    timestamp: Date.now(),
    buster: 'leaderboard-1',
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: ['leaderboard'],
          queryHash: '["leaderboard"]',
          state: {
            data: { rows: 'none' },
            status: 'success',
            dataUpdatedAt: Date.now(),
            error: null,
            fetchStatus: 'idle',
          },
        },
      ],
    },
  };
  await seed(context, { 'ka-leaderboardcache': JSON.stringify(damaged) });
  // Three possible rows, without the impossible first one. The stored entry holds no rows at all,
  // so a third row on the screen can only come from this answer.
  await page.route('**/v1/leaderboard/top*', (route) => route.fulfill({ json: topList().slice(1, 4) }));
  await page.goto(`${BASE_URL}/leaderboard`);
  await byId(page, 'leaderboard-row-3').waitFor();
  assert.equal(await byId(page, 'screen-error').count(), 0);
  assertClean();
  await context.close();
});
