// Each screen has its address: Back returns to the screen before, a reload reopens the one in
// front, a screen opened from the keyboard takes the focus, and a dialog leaves the rest inert.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, handCards, openPage, tabTo } from './browser.mjs';

/**
 * Every test passes this to openPage and closes the context it gets back, so no test may count on
 * history left by another.
 */
const browser = browserForFile();

/**
 * Only the pathname is compared, so the host and port behind BASE_URL don't matter; a bare origin
 * gives '/'.
 */
const path = (page) => new URL(page.url()).pathname;
/** The screen in front: the one of these whose box is not inert. */
const inFront = (page) =>
  page.evaluate(() =>
    ['singleplayer', 'multiplayer', 'leaderboard', 'daily']
      .map((name) => [name, document.querySelector(`[data-testid="${name}-screen"]`)])
      .filter(([, el]) => el && !el.closest('[inert]'))
      .map(([name]) => name),
  );

/** The multi-player screen's first visit opens its players dialog by itself: close it. */
async function closePlayersDialog(page) {
  // The dialog has to stand before Escape is pressed: a key sent too early would miss it, and the
  // wait below for it to go would time out.
  await byId(page, 'players-dialog').waitFor();
  await page.keyboard.press('Escape');
  await byId(page, 'players-dialog').waitFor({ state: 'detached' });
}

/**
 * Polls every 50 ms until exactly one screen is in front and it is the named one. With two screens
 * not inert, the join gives 'singleplayer,daily', which matches neither name, so a half-finished
 * change doesn't pass.
 */
async function waitForFront(page, name) {
  await byId(page, `${name}-screen`).first().waitFor();
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if ((await inFront(page)).join() === name) return;
    await page.waitForTimeout(50);
  }
  // Reads once more after the 5 seconds, so a failure reports which screens were in front instead
  // of a bare timeout.
  assert.deepEqual(await inFront(page), [name]);
}

test('every screen has its address; Back goes to the screen before; a reload keeps the screen', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await handCards(page).first().waitFor();
  assert.equal(path(page), '/');

  await byId(page, 'topbar-daily').click();
  await waitForFront(page, 'daily');
  assert.equal(path(page), '/daily');
  await page.reload();
  await waitForFront(page, 'daily');
  assert.equal(path(page), '/daily');

  // A reload adds no history entry, so a single step back from the reloaded page reaches the game.
  await page.goBack();
  await waitForFront(page, 'singleplayer');
  assert.equal(path(page), '/');
  await page.goForward();
  await waitForFront(page, 'daily');

  // on to the game, the multi-player game, the game again and the leaderboard, then all the way back
  const go = async (from, icon, to) => {
    // Screens left behind can stay in the page with their own top bars, so the icon is looked up
    // inside the screen being left.
    await page.locator(`[data-testid="${from}-screen"] [data-testid="topbar-${icon}"]`).click();
    if (to === 'multiplayer' && (await byId(page, 'players-dialog').count())) await closePlayersDialog(page);
    await waitForFront(page, to);
  };
  await go('daily', 'singleplayer', 'singleplayer');
  assert.equal(path(page), '/');
  // The first visit waits for its dialog through closePlayersDialog; the count() in go looks just
  // once and could run before the dialog is up.
  await page.locator('[data-testid="singleplayer-screen"] [data-testid="topbar-multiplayer"]').click();
  await closePlayersDialog(page);
  await waitForFront(page, 'multiplayer');
  assert.equal(path(page), '/multiplayer');
  await go('multiplayer', 'singleplayer', 'singleplayer');
  await go('singleplayer', 'leaderboard', 'leaderboard');
  assert.equal(path(page), '/leaderboard');
  // The history now reads /, /daily, /, /multiplayer, /, /leaderboard: each move added an entry,
  // even to a screen visited before. Four steps back therefore pass /, /multiplayer, / and end at
  // /daily.
  for (const [screen, address] of [
    ['singleplayer', '/'],
    ['multiplayer', '/multiplayer'],
    ['singleplayer', '/'],
    ['daily', '/daily'],
  ]) {
    await page.goBack();
    await waitForFront(page, screen);
    assert.equal(path(page), address);
  }
  assertClean();
  await context.close();
});

test('the leaderboard opened by its address goes back to the game; an unknown path opens the game', async () => {
  const { page, context, assertClean } = await openPage(browser);
  // No other screen of the game comes before this one in the page's history, yet the back control
  // must still lead to '/'.
  await page.goto(`${BASE_URL}/leaderboard`);
  await waitForFront(page, 'leaderboard');
  const back = byId(page, 'topbar-back');
  assert.equal(await back.getAttribute('aria-label'), 'Back');
  await back.click();
  await waitForFront(page, 'singleplayer');
  assert.equal(path(page), '/');

  await page.goto(`${BASE_URL}/multiplayer`);
  await closePlayersDialog(page);
  await waitForFront(page, 'multiplayer');
  // Loaded from the multi-player screen, so finding the game in front can't be a leftover of the
  // step before.
  await page.goto(`${BASE_URL}/no-such-screen`);
  await waitForFront(page, 'singleplayer');
  assertClean();
  await context.close();
});

test('the back control returns to the screen the leaderboard was opened from', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(`${BASE_URL}/daily`);
  await waitForFront(page, 'daily');
  // The history becomes /daily, /, /leaderboard, so the back control must stop at the game and not
  // go on to the daily screen.
  await page.locator('[data-testid="daily-screen"] [data-testid="topbar-singleplayer"]').click();
  await waitForFront(page, 'singleplayer');
  await page.locator('[data-testid="singleplayer-screen"] [data-testid="topbar-leaderboard"]').click();
  await waitForFront(page, 'leaderboard');
  await byId(page, 'topbar-back').click();
  await waitForFront(page, 'singleplayer');
  assert.equal(path(page), '/');
  assertClean();
  await context.close();
});

test('a screen opened from the keyboard takes the focus: its heading', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await handCards(page).first().waitFor();
  const focusedText = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      // With nothing focused the active element is the body, whose text is the whole page; it is
      // reported as '' instead.
      return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.textContent) : '';
    });

  await tabTo(page, 'topbar-leaderboard');
  await page.keyboard.press('Enter');
  await waitForFront(page, 'leaderboard');
  // A screen can be in front before the focus has moved into it, so the text is read only once the
  // focus has left the body.
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.equal(await focusedText(), 'Leaderboard');
  // The text alone could also match a control on another screen; this ties the focus to the
  // leaderboard.
  assert.ok(await page.evaluate(() => document.activeElement.closest('[data-testid="leaderboard-screen"]')));

  await tabTo(page, 'topbar-back', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForFront(page, 'singleplayer');
  await tabTo(page, 'topbar-daily', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForFront(page, 'daily');
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.equal(await focusedText(), 'Daily challenge');
  assertClean();
  await context.close();
});

test('behind an open dialog the screen is inert: none of its controls can be reached', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await handCards(page).first().waitFor();
  // Counts buttons and tabindex elements with no inert ancestor, each once even if it fits both
  // selectors. Hidden or disabled ones count too.
  const reachable = () =>
    page.evaluate(
      () =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="singleplayer-screen"] button, [data-testid="singleplayer-screen"] [tabindex]',
          ),
        ).filter((el) => !el.closest('[inert]')).length,
    );
  // Shows that the selectors do find controls, so the 0 below comes from the inert box and not
  // from an empty match.
  assert.ok((await reachable()) > 5);
  await byId(page, 'topbar-settings').click();
  await byId(page, 'settings-dialog').waitFor();
  assert.equal(await reachable(), 0);
  await page.keyboard.press('Escape');
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
  // The screen must also come back to life: an inert mark left after the dialog closes would keep
  // this at 0.
  assert.ok((await reachable()) > 5);
  assertClean();
  await context.close();
});
