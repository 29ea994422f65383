// The game-over dialog as the player meets it: the score, a new best, why Finish waits, the
// category that goes nowhere, and a score finished offline.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, fullHearts, openPage, placeCard, seed } from './browser.mjs';
import { catalogue } from './cards.mjs';

/** With E2E_SCREENSHOTS set to a folder, the dialog's faces are saved there for a look. */
async function shot(page, name) {
  // Without the variable this returns before the pause, so ordinary runs don't spend the 800 ms.
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  await page.waitForTimeout(800); // past the dialogs' fades
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Loses every life (a hand without any wrong place is played rightly). */
async function loseAllLives(page) {
  // placeCard with false gives a falsy result when no wrong place exists, and then a right
  // placement moves the game on. The cap of 20 rounds keeps a game that never loses its lives from
  // looping forever; the wait for the dialog then fails instead.
  for (let round = 0; round < 20 && (await fullHearts(page)) > 0; round++) {
    if (!(await placeCard(page, false))) assert.ok(await placeCard(page, true), 'some card can be placed');
  }
  await byId(page, 'gameover-dialog').waitFor();
}

async function start(page) {
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
}

/** The rule the leaderboard writes scores with, for the expected text. */
const percentage = (score) =>
  `${((score / (catalogue.size - 1)) * 100)
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')}%`;
/**
 * Reads the text once, so the leaderboard screen has to be showing before this is called.
 */
const ownLine = (page) => byId(page, 'leaderboard-own').innerText();

const browser = browserForFile();

test('the dialog shows the score and a new best, and says why Finish waits for a name', async () => {
  const { page, context, problems } = await openPage(browser);
  await start(page);
  // One right placement first guarantees a score of at least 1, which the new best below depends
  // on.
  assert.ok(await placeCard(page, true));
  await loseAllLives(page);
  // Read only after the loss, because loseAllLives may itself place cards rightly and raise the
  // score.
  const score = Number(await byId(page, 'score').innerText());
  assert.ok(score >= 1);
  const dialog = byId(page, 'gameover-dialog');
  assert.equal(await byId(page, 'gameover-score').innerText(), `Score: ${score}`);
  assert.ok(await dialog.getByText('New best!').isVisible());
  const finish = byId(page, 'gameover-finish');
  assert.equal(await finish.getAttribute('aria-disabled'), 'true');
  const why = byId(page, 'gameover-name-problem');
  assert.equal(await why.innerText(), 'Enter a name to put your score on the leaderboard.');
  await shot(page, 'gameover-new-best');
  // U+202E is an invisible direction override. The name is not empty, so the message has to change
  // from the missing name to the characters.
  await byId(page, 'gameover-name').fill('Ann\u202e');
  assert.equal(await why.innerText(), 'This name has characters the leaderboard does not accept.');
  assert.equal(await finish.getAttribute('aria-disabled'), 'true');
  // fill replaces the whole text, so the bad character goes too. The process id sets this run's
  // row apart from rows other runs may have left.
  await byId(page, 'gameover-name').fill(`Ann ${process.pid}`);
  assert.equal(await why.count(), 0);
  await finish.click();
  await byId(page, 'leaderboard-screen').waitFor();
  await page.locator('[data-testid^="leaderboard-row-"]', { hasText: `Ann ${process.pid}` }).waitFor();
  // percentage drops trailing zeros: with 201 cards in the catalogue, a score of 1 gives 0.50 and
  // so "0.5%", and a score of 2 gives 1.00 and so "1%".
  assert.equal(await ownLine(page), `Your best score ${percentage(score)}`);

  // a second game that ends by a restart leaves the best where the leaderboard has it
  await byId(page, 'topbar-singleplayer').click();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  // The bound is inclusive, so this makes score + 1 right placements: after a first game of 1, two
  // cards. The assert below confirms that the abandoned game really was ahead.
  for (let i = 0; i <= score; i++) await placeCard(page, true);
  assert.ok(Number(await byId(page, 'score').innerText()) > score);
  await byId(page, 'topbar-restart').click();
  await byId(page, 'restart-dialog-confirm').click();
  await byId(page, 'topbar-leaderboard').click();
  await byId(page, 'leaderboard-screen').waitFor();
  assert.equal(await ownLine(page), `Your best score ${percentage(score)}`);
  // a new player has no record yet: the own-record read answers 404
  assert.deepEqual(
    problems.filter((p) => !/404.*\/v1\/leaderboard\/me/.test(p)),
    [],
  );
  await context.close();
});

test('in a category other than All the dialog asks no name and says why', async () => {
  const { page, context, assertClean } = await openPage(browser);
  // Has to come before start, which loads the page and with it the first game.
  await seed(context, { 'ka-category': 'nature' });
  await start(page);
  assert.ok(await placeCard(page, true));
  await loseAllLives(page);
  const dialog = byId(page, 'gameover-dialog');
  assert.ok(
    await dialog
      .getByText(
        'Only games with all topics go on the leaderboard. Your best in this topic is kept on this device.',
      )
      .isVisible(),
  );
  assert.equal(await byId(page, 'gameover-name').count(), 0);
  // Compared with notEqual because an enabled button may have no such attribute at all, which
  // reads as null.
  assert.notEqual(await byId(page, 'gameover-finish').getAttribute('aria-disabled'), 'true');
  await shot(page, 'gameover-category');
  await byId(page, 'gameover-finish').click();
  await byId(page, 'leaderboard-screen').waitFor();
  // The space in the pattern matters: it rejects a lone " 0%" but lets "10%" or "2.50%" through.
  assert.doesNotMatch(await byId(page, 'leaderboard-category-nature').innerText(), / 0%$/);
  assertClean();
  await context.close();
});

test('a score finished offline is said to wait, and is marked on the leaderboard until it arrives', async () => {
  const { page, context, problems } = await openPage(browser);
  // Listening starts before the page loads, since a response that arrived earlier would be missed
  // and the wait would time out.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/v1/auth/anonymous'));
  await start(page);
  // The sign-in must have been answered before the network is cut further down.
  await signedIn;
  assert.ok(await placeCard(page, true));
  await context.setOffline(true);
  await loseAllLives(page);
  const score = Number(await byId(page, 'score').innerText());
  const note = byId(page, 'gameover-offline');
  assert.equal(
    await note.innerText(),
    'You are offline. Your score is kept and goes to the leaderboard when you are back online.',
  );
  const name = `Olga ${process.pid}`;
  await byId(page, 'gameover-name').fill(name);
  await shot(page, 'gameover-offline');
  await byId(page, 'gameover-finish').click();
  const waiting = byId(page, 'leaderboard-waiting');
  await waiting.waitFor();
  assert.equal(
    await waiting.innerText(),
    `Waiting to be sent: ${percentage(score)}\nSaved — it will be sent when you are online`,
  );
  await shot(page, 'leaderboard-waiting');

  await context.setOffline(false);
  // Sending starts only once the page is online again, so both waits get 15 seconds. The waiting
  // line has to go first, and then the row with this run's name proves that the score arrived.
  await waiting.waitFor({ state: 'detached', timeout: 15000 });
  await page.locator('[data-testid^="leaderboard-row-"]', { hasText: name }).waitFor({ timeout: 15000 });
  // problems is a plain array on the test's side, so it can still be read after the context has
  // closed.
  await context.close();
  // requests made while offline fail by design; nothing else may
  const others = problems.filter(
    (p) =>
      !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Network request failed|fetching the script/.test(p) &&
      !/404.*\/v1\/leaderboard\/me/.test(p),
  );
  assert.deepEqual(others, []);
});
