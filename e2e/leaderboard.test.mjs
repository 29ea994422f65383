import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_URL, cardIds, launch, openPage, playCard, seed } from './browser.mjs';
import { catalogue, slotsFor, yearOf } from './cards.mjs';

/** The rule the leaderboard writes scores with, for the expected text. */
function percentage(score, cards) {
  const divisor = cards - 1 > 0 ? cards - 1 : 1;
  return `${((score / divisor) * 100)
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')}%`;
}

/** Card ids under a test id prefix, without the ids of their wrappers ("hand-card-box-"). */
const ids = async (page, prefix) => (await cardIds(page, prefix)).filter(Number.isInteger);

/** Card ids under a test id prefix inside one screen (the other screens stay alive behind it). */
const idsWithin = async (page, screen, prefix) =>
  (
    await page.$$eval(
      `[data-testid="${screen}"] [data-testid^="${prefix}"]`,
      (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))),
      prefix,
    )
  ).filter(Number.isInteger);

/**
 * Places one hand card rightly or wrongly; false when no hand card can be placed that way. With a
 * `screen` (its test id) it looks inside that screen only.
 */
async function place(page, right, screen) {
  const find = (prefix) => (screen ? idsWithin(page, screen, prefix) : ids(page, prefix));
  const scope = screen ? page.getByTestId(screen) : page;
  const timeline = (await find('timeline-card-')).map((id) => yearOf(id));
  for (const id of await find('hand-card-')) {
    const options = slotsFor(timeline, yearOf(id), right);
    if (!options.length) continue;
    await playCard(page, scope.getByTestId(`hand-card-${id}`), scope.getByTestId(`slot-${options[0]}`));
    return true;
  }
  return false;
}

const fullHearts = (page) => page.locator('[data-testid="lives"] [data-testid="heart-full"]').count();

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('losing every life, finishing under a name, landing on the leaderboard with the own row marked', async () => {
  const { page, context, problems } = await openPage(browser);
  // the service is shared by the whole run: a name of this test's own
  const name = `Ada ${process.pid}-${Date.now() % 100000}`;
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');

  assert.ok(await place(page, true), 'a hand card that fits the timeline');
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '1');

  // five wrong placements; a hand with no wrong place at all (every year tied) is played rightly
  for (let round = 0; round < 20 && (await fullHearts(page)) > 0; round++) {
    const lives = await fullHearts(page);
    if (!(await place(page, false))) assert.ok(await place(page, true), 'some card can be placed');
    else
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="lives"] [data-testid="heart-full"]').length === n - 1,
        lives,
      );
  }
  assert.equal(await fullHearts(page), 0);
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
  assert.match(
    await ownRow.innerText(),
    new RegExp(`^\\d+\\. ${name}\\s+${percentage(score, catalogue.size).replace('.', '\\.')}$`),
  );
  const background = await ownRow.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgba(0, 128, 0, 0.5)');
  const marked = await page.$$eval(
    '[data-testid^="leaderboard-row-"]',
    (rows) => rows.filter((r) => getComputedStyle(r).backgroundColor === 'rgba(0, 128, 0, 0.5)').length,
  );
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
  assert.ok(problems.length <= 2, 'the own record is read once, at the game over');
  await context.close();
});

test('a category chosen in the multi-player settings leaves the single-player game on the leaderboard', async () => {
  const { page, context, problems } = await openPage(browser);
  const name = `Bo ${process.pid}-${Date.now() % 100000}`;
  await seed(context, { 'ka-live': '1' });
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  assert.ok(await place(page, true), 'a hand card that fits the timeline');
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '1');

  // over in the multi-player game, nature is chosen for it
  await page.getByTestId('topbar-multiplayer').click();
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
  for (let round = 0; round < 10 && !(await page.getByTestId('gameover-dialog').count()); round++) {
    const SP = 'singleplayer-screen';
    if (!(await place(page, false, SP))) assert.ok(await place(page, true, SP), 'some card can be placed');
  }
  await page.getByTestId('gameover-dialog').waitFor();
  await page.getByTestId('gameover-name').fill(name);
  await page.getByTestId('gameover-finish').click();
  const ownRow = page.locator('[data-testid^="leaderboard-row-"]', { hasText: name });
  await ownRow.waitFor();
  assert.match(await ownRow.innerText(), new RegExp(`${percentage(1, catalogue.size).replace('.', '\\.')}$`));
  const expected = /404.*\/v1\/leaderboard\/me/;
  assert.deepEqual(
    problems.filter((p) => !expected.test(p)),
    [],
  );
  await context.close();
});
