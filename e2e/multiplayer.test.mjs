import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, openPage, playCard, seed, settled } from './browser.mjs';
import { slotFor, yearOf } from './cards.mjs';

// The single-player screen stays alive behind this one: look inside the multi-player screen only.
const SCREEN = '[data-testid="multiplayer-screen"]';

/** Card ids under a test id prefix; `hand-card-` also begins the ids of the cards' boxes. */
async function cardIds(page, prefix) {
  const ids = await page.$$eval(
    `${SCREEN} [data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))),
    prefix,
  );
  return ids.filter(Number.isInteger);
}
/**
 * The multi-player timeline as stored. The list on screen is virtualised, so a long timeline is
 * not all in the page at once.
 */
async function storedTimeline(page) {
  const text = await page.evaluate(() => localStorage.getItem('mmkv.default\\ka-timeline-mp'));
  return JSON.parse(text ?? '[]').map((c) => c.id);
}

/** Waits (bounded) until the stored timeline holds `n` cards. */
async function timelineOfLength(page, n) {
  await page.waitForFunction(
    (want) => JSON.parse(localStorage.getItem('mmkv.default\\ka-timeline-mp') ?? '[]').length === want,
    n,
    { timeout: 5000 },
  );
  return storedTimeline(page);
}

const browser = browserForFile();

const onScreen = (page, id) => page.locator(`${SCREEN} [data-testid="${id}"]`);
const activePlayer = (page) => byId(page, 'active-player').innerText();
const saveDisabled = async (page) =>
  (await byId(page, 'players-save').getAttribute('aria-disabled')) === 'true';

/** From the single-player screen, where the app opens, to the multi-player screen. */
async function openMultiplayer(page) {
  await page.waitForSelector('[data-testid^="timeline-card-"]');
  await byId(page, 'topbar-multiplayer').click();
  await onScreen(page, 'players-button').waitFor();
}

async function addPlayers(page, names) {
  // the first visit, with nobody saved yet, opens the dialog by itself
  if (!(await byId(page, 'players-dialog').count())) await byId(page, 'players-button').click();
  await byId(page, 'players-dialog').waitFor();
  assert.equal(await saveDisabled(page), true, 'no players, no saving');
  for (const [i, name] of names.entries()) {
    await byId(page, 'players-add').click();
    const field = byId(page, `player-name-${i + 1}`);
    await field.fill(name);
    assert.equal(await saveDisabled(page), i < 1, `Save with ${i + 1} named players`);
  }
  await byId(page, 'players-save').click();
  await byId(page, 'players-dialog').waitFor({ state: 'detached' });
}

/** Closes the result banner; between turns the pass screen follows it, and the next player taps it. */
async function closeBanner(page) {
  const banner = byId(page, 'result-banner');
  if (await banner.count()) {
    await byId(page, 'result-banner-continue').click();
    await banner.waitFor({ state: 'detached' });
  }
  const pass = byId(page, 'pass-screen');
  if (await pass.count()) {
    await pass.click();
    await pass.waitFor({ state: 'detached' });
  }
}

/**
 * Waits (bounded) until the drawer shows the stored hand of the active player: the turn passes
 * as the banner closes, and the previous player's cards must not be played by mistake.
 */
async function activeHandShown(page) {
  await page.waitForFunction(
    (screen) => {
      const players = JSON.parse(localStorage.getItem('mmkv.default\\ka-players') ?? '[]');
      const active = players.find((p) => p.isActive);
      if (!active) return false;
      const shown = [...document.querySelectorAll(`${screen} [data-testid^="hand-card-"]`)]
        .map((e) => Number(e.dataset.testid.slice('hand-card-'.length)))
        .filter(Number.isInteger);
      const stored = active.cards.map((c) => c.id);
      return shown.length === stored.length && shown.every((id, i) => id === stored[i]);
    },
    SCREEN,
    { timeout: 5000 },
  );
}

/** The active player places a hand card right or wrong; returns its id. */
async function place(page, right) {
  await closeBanner(page);
  await activeHandShown(page);
  const timelineYears = (await storedTimeline(page)).map(yearOf);
  for (const card of await cardIds(page, 'hand-card-')) {
    const slot = slotFor(timelineYears, yearOf(card), right);
    if (slot < 0) continue;
    await playCard(page, onScreen(page, `hand-card-${card}`), onScreen(page, `slot-${slot}`));
    return card;
  }
  throw new Error('no hand card fits');
}

async function state(page) {
  return {
    timeline: await storedTimeline(page),
    hand: await cardIds(page, 'hand-card-'),
    player: await activePlayer(page),
  };
}

test('three players added in the dialog play until one wins; the winner restarts the game', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await openMultiplayer(page);
  assert.equal((await timelineOfLength(page, 1)).length, 1, 'one card laid on first opening');
  assert.equal((await cardIds(page, 'hand-card-')).length, 0, 'no hand before players exist');
  assert.equal(await byId(page, 'active-player').count(), 0);
  await byId(page, 'players-dialog').waitFor({ timeout: 5000 });

  await addPlayers(page, ['Ann', 'Bob', 'Cy']);
  assert.equal(await activePlayer(page), 'Ann');
  assert.equal((await cardIds(page, 'hand-card-')).length, 4);

  // Everyone places right: each turn costs the player a card, so Ann is out first, at turn 10.
  const order = [];
  for (let turn = 0; turn < 10; turn++) {
    order.push(await activePlayer(page));
    const before = await storedTimeline(page);
    const card = await place(page, true);
    assert.ok((await timelineOfLength(page, before.length + 1)).includes(card));
  }
  assert.deepEqual(order, ['Ann', 'Bob', 'Cy', 'Ann', 'Bob', 'Cy', 'Ann', 'Bob', 'Cy', 'Ann']);
  const winner = byId(page, 'winner-dialog');
  // the last result first, the header still on the winner; the dialog once the banner has gone
  assert.match(await byId(page, 'result-banner').innerText(), /Correct!/);
  assert.equal(await winner.count(), 0, 'no winner dialog over the result banner');
  assert.equal(await activePlayer(page), 'Ann', 'a won game has no next player');
  await winner.waitFor();
  assert.equal(await byId(page, 'result-banner').count(), 0);
  assert.equal(await activePlayer(page), 'Ann');
  assert.equal(await byId(page, 'winner-name').innerText(), 'Ann won!');
  // the winner survives a reload, which stays on the multi-player game, until the restart
  await page.reload();
  await onScreen(page, 'players-button').waitFor();
  assert.equal(new URL(page.url()).pathname, '/multiplayer');
  await winner.waitFor();
  assert.equal(await byId(page, 'winner-name').innerText(), 'Ann won!');
  const finalTimeline = await storedTimeline(page);
  assert.equal(finalTimeline.length, 11);
  const years = finalTimeline.map(yearOf);
  assert.deepEqual(
    years,
    [...years].sort((a, b) => a - b),
    'the timeline stays in year order',
  );

  // The web build has no ads: the restart follows at once.
  await byId(page, 'winner-restart').click();
  await winner.waitFor({ state: 'detached' });
  const fresh = await state(page);
  assert.equal(fresh.timeline.length, 1);
  assert.equal(fresh.hand.length, 4);
  assert.equal(fresh.player, 'Ann');
  assertClean();
  await context.close();
});

test('a damaged cards-per-player setting deals the default hand to every player', async () => {
  for (const damaged of ['-4', '', 'junk']) {
    const { page, context, assertClean } = await openPage(browser);
    await seed(context, { 'ka-multiplayercardsperuser': damaged });
    await page.goto(BASE_URL);
    await openMultiplayer(page);
    await addPlayers(page, ['Ann', 'Bob']);
    const hands = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('mmkv.default\\ka-players') ?? '[]').map((p) => p.cards.length),
    );
    assert.deepEqual(hands, [4, 4], `cards per player stored as ${JSON.stringify(damaged)}`);
    assert.equal((await cardIds(page, 'hand-card-')).length, 4);
    assertClean();
    await context.close();
  }
});

test('a reload in the middle of a game resumes the same timeline, hands and active player', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await openMultiplayer(page);
  await addPlayers(page, ['Ann', 'Bob']);
  await place(page, true);
  const lost = await place(page, false);
  assert.match(await byId(page, 'result-banner').innerText(), /Wrong!/);
  assert.ok(!(await storedTimeline(page)).includes(lost));
  await place(page, true);
  await closeBanner(page);
  const before = await state(page);
  assert.equal(before.player, 'Bob');
  assert.equal(before.hand.length, 4, 'a wrong placement keeps the hand size');

  // the reload stays on the multi-player game
  await page.reload();
  await onScreen(page, 'players-button').waitFor();
  assert.equal(new URL(page.url()).pathname, '/multiplayer');
  assert.deepEqual(await state(page), before);
  assert.deepEqual(
    await cardIds(page, 'timeline-card-'),
    before.timeline,
    'the screen shows the stored timeline',
  );
  // Play goes on where it stopped.
  await place(page, true);
  assert.equal(await activePlayer(page), 'Ann');
  assertClean();
  await context.close();
});

test('with a card placed, a tap on the cards slider asks before it restarts the game', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await openMultiplayer(page);
  await addPlayers(page, ['Ann', 'Bob']);
  await place(page, true);
  await closeBanner(page);
  const before = await state(page);
  assert.equal(before.timeline.length, 2);

  await onScreen(page, 'topbar-settings').click();
  const slider = byId(page, 'settings-cards-slider');
  // the dialog may still be moving in
  await settled(slider);
  const box = await slider.boundingBox();
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  const confirm = byId(page, 'restart-dialog');
  await confirm.waitFor({ timeout: 5000 });
  await byId(page, 'restart-dialog-close').click();
  await confirm.waitFor({ state: 'detached' });
  await byId(page, 'settings-close').click();
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(await state(page), before, 'the game goes on as it was');
  assert.equal(
    await page.evaluate(() => localStorage.getItem('mmkv.default\\ka-multiplayercardsperuser')),
    null,
    'the number of cards is kept',
  );
  assertClean();
  await context.close();
});

test('the players dialog welcomes, counts the places left, refuses a name twice; the scoreboard counts cards', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await openMultiplayer(page);
  const dialog = byId(page, 'players-dialog');
  await dialog.waitFor();
  assert.ok(await dialog.getByText("Welcome! Who's playing?").isVisible(), 'a first visit is welcomed');
  assert.equal(await dialog.getByText('Changing the players restarts the game').count(), 0);
  const add = byId(page, 'players-add');
  const left = async () => Number((await add.innerText()).match(/\((\d+) left\)/)?.[1]);
  const limit = await left();
  assert.ok(limit > 2, `a limit of ${limit}`);
  for (const [i, name] of ['Ann', 'Bob', ' ann'].entries()) {
    await add.click();
    await byId(page, `player-name-${i + 1}`).fill(name);
  }
  assert.equal(await left(), limit - 3, 'the button counts what is left');
  const taken = byId(page, 'player-name-taken-3');
  assert.equal(await taken.innerText(), 'Another player already has this name');
  assert.equal(await saveDisabled(page), true, 'a name given twice is not saved');
  await byId(page, 'player-name-3').fill('Cy');
  await taken.waitFor({ state: 'detached' });
  await byId(page, 'players-save').click();
  await dialog.waitFor({ state: 'detached' });

  const board = onScreen(page, 'scoreboard-list');
  const entries = () =>
    board.locator('[role="listitem"] [role="img"]').evaluateAll((els) => els.map((e) => e.ariaLabel));
  assert.equal(await board.getAttribute('aria-label'), 'Cards in hand');
  assert.deepEqual(await entries(), ['Ann: 4 cards', 'Bob: 4 cards', 'Cy: 4 cards']);
  await place(page, true);
  await page.waitForFunction(
    (screen) =>
      document.querySelector(`${screen} [data-testid="scoreboard-list"] [role="img"]`)?.ariaLabel ===
      'Ann: 3 cards',
    SCREEN,
    { timeout: 5000 },
  );
  assert.ok(await board.getByText('3').isVisible());

  // saved players: the dialog now warns that saving restarts the game
  await onScreen(page, 'players-button').click();
  await dialog.waitFor();
  assert.ok(await dialog.getByText('Changing the players restarts the game').isVisible());
  assertClean();
  await context.close();
});
