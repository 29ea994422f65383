// Playing with the keyboard alone: page.keyboard only, never a click.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  arrowTo,
  BASE_URL,
  browserForFile,
  byId,
  focusedId,
  fullHearts,
  openPage,
  seed,
  tabTo,
} from './browser.mjs';
import { catalogue, slotsFor, yearOf } from './cards.mjs';

const browser = browserForFile();

/** Card ids inside `screen` under a test id prefix, without the cards' boxes ("hand-card-box-"). */
async function ids(page, screen, prefix) {
  const shown = await page.$$eval(
    `${screen} [data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))),
    prefix,
  );
  return shown.filter(Number.isInteger);
}

/**
 * With the focus in the hand: picks a card that can be placed rightly or wrongly (either, when
 * `right` is null), chooses it with Enter, finds its slot with the arrows and places it with
 * Enter. Returns the card id, or -1 when no card of the hand can be placed that way.
 */
async function placeByKeyboard(page, screen, right, timeline) {
  const handIds = await ids(page, screen, 'hand-card-');
  const years = timeline.map((id) => yearOf(id));
  for (const card of handIds) {
    const slots = right === null ? [0] : slotsFor(years, yearOf(card), right);
    if (!slots.length) continue;
    await arrowTo(
      page,
      handIds.map((id) => `hand-card-${id}`),
      `hand-card-${card}`,
    );
    await page.keyboard.press('Enter');
    // choosing a card sends the focus to the slots
    await page.waitForFunction(() => document.activeElement?.dataset?.testid?.startsWith('slot-'));
    const slotRow = Array.from({ length: timeline.length + 1 }, (_, k) => `slot-${k}`);
    await arrowTo(page, slotRow, `slot-${slots[0]}`);
    await page.keyboard.press('Enter');
    await byId(page, `hand-card-${card}`).waitFor({ state: 'detached', timeout: 8000 });
    return card;
  }
  return -1;
}

const storedIds = (page, key) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`mmkv.default\\${k}`) ?? '[]').map((c) => c.id), key);
// The multi-player screen is built only when first shown: before that the page is the game.
const SP = 'body';

test('a single-player game played to its end with the keyboard alone, a name submitted, the leaderboard opened', async () => {
  const { page, context, problems } = await openPage(browser);
  const name = `Keys ${process.pid}-${Date.now() % 100000}`;
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');

  // the slots, the timeline cards and the hand are one stop each
  await tabTo(page, /^slot-/);
  await tabTo(page, /^hand-card-/);

  // one right placement, then wrong ones until the lives are gone
  let placed = await placeByKeyboard(page, SP, true, await storedIds(page, 'ka-timeline'));
  assert.ok(placed > 0, 'a hand card fits the timeline');
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '1');
  for (let round = 0; round < 20 && (await fullHearts(page)) > 0; round++) {
    // after a placement by key the focus is back in the hand
    await page.waitForFunction(() => document.activeElement?.dataset?.testid?.startsWith('hand-card-'));
    const timeline = await storedIds(page, 'ka-timeline');
    placed = await placeByKeyboard(page, SP, false, timeline);
    // a hand with no wrong place at all (every year tied) is played rightly
    if (placed < 0) placed = await placeByKeyboard(page, SP, true, timeline);
    assert.ok(placed > 0, 'some card can be placed');
    await page.waitForFunction(
      (t) =>
        JSON.parse(localStorage.getItem('mmkv.default\\ka-activeevents') ?? '[]').every((c) => c.id !== t),
      placed,
    );
  }
  assert.equal(await fullHearts(page), 0);

  // the game-over dialog takes the focus; the name is typed and submitted from the keyboard
  const dialog = byId(page, 'gameover-dialog');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="gameover-dialog"]')?.contains(document.activeElement),
  );
  await tabTo(page, 'gameover-name');
  await page.keyboard.type(name);
  // Tab goes round the dialog and never leaves it
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    assert.ok(
      await dialog.evaluate((el) => el.contains(document.activeElement)),
      `the focus stays in the dialog (${await focusedId(page)})`,
    );
  }
  // it cannot be dismissed: Escape leaves it open
  await page.keyboard.press('Escape');
  assert.equal(await dialog.count(), 1);
  await tabTo(page, 'gameover-finish');
  await page.keyboard.press('Enter');

  const ownRow = page.locator('[data-testid^="leaderboard-row-"]', { hasText: name });
  await ownRow.waitFor();
  // the focus went along to the leaderboard's heading, not to the page
  await page.waitForFunction(() => document.activeElement?.textContent === 'Leaderboard');
  assert.ok(await page.evaluate(() => document.activeElement.closest('[data-testid="leaderboard-screen"]')));

  // back to the game and to the leaderboard again by the top bar's keys
  await tabTo(page, 'topbar-singleplayer');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '0');
  await tabTo(page, 'topbar-leaderboard');
  await page.keyboard.press('Enter');
  await ownRow.waitFor();
  assert.ok(await ownRow.isVisible());
  // a new player has no record yet: the service answers the own-record read with 404
  assert.deepEqual(
    problems.filter((p) => !/404.*\/v1\/leaderboard\/me/.test(p)),
    [],
  );
  await context.close();
});

test('a dialog opened by key takes the focus, closes on Escape and gives the focus back', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await tabTo(page, 'topbar-settings');
  await page.keyboard.press('Enter');
  const dialog = byId(page, 'settings-dialog');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="settings-dialog"]')?.contains(document.activeElement),
  );
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Shift+Tab');
    assert.ok(await dialog.evaluate((el) => el.contains(document.activeElement)));
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await focusedId(page), 'topbar-settings');

  // the restart question starts on its harmless answer
  await tabTo(page, 'topbar-restart', { backwards: true });
  await page.keyboard.press('Enter');
  await byId(page, 'restart-dialog').waitFor();
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'restart-dialog-close');
  await page.keyboard.press('Escape');
  await byId(page, 'restart-dialog').waitFor({ state: 'detached' });
  assert.equal(await focusedId(page), 'topbar-restart');
  assertClean();
  await context.close();
});

test('Escape drops a card chosen by key: the drawer closes, the card takes the focus back, a slot places nothing', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  const timeline = await ids(page, SP, 'timeline-card-');
  const hand = await ids(page, SP, 'hand-card-');
  const cards = hand.map((id) => `hand-card-${id}`);
  const drawerHeight = async () => (await byId(page, 'cards-drawer').boundingBox()).height;
  const closed = await drawerHeight();

  await tabTo(page, /^hand-card-/);
  await arrowTo(page, cards, cards[2]);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid?.startsWith('slot-'));
  assert.match(await byId(page, cards[2]).getAttribute('aria-label'), /, selected$/);
  await page.keyboard.press('Escape');
  await page.waitForFunction((id) => document.activeElement?.dataset?.testid === id, cards[2]);
  assert.doesNotMatch(await byId(page, cards[2]).getAttribute('aria-label'), /, selected$/);
  await page.waitForFunction(
    (h) =>
      Math.abs(document.querySelector('[data-testid="cards-drawer"]').getBoundingClientRect().height - h) <
      0.5,
    closed,
    { timeout: 3000 },
  );

  // nothing is chosen any more: a slot pressed now places nothing
  await tabTo(page, /^slot-/, { backwards: true });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  assert.deepEqual(await ids(page, SP, 'timeline-card-'), timeline);
  assert.deepEqual(await ids(page, SP, 'hand-card-'), hand);
  assert.equal(await byId(page, 'result-banner').count(), 0);
  // Escape with nothing chosen changes nothing
  await page.keyboard.press('Escape');
  assert.match(await focusedId(page), /^slot-/);
  assert.equal(await drawerHeight(), closed);
  assertClean();
  await context.close();
});

const MP = '[data-testid="multiplayer-screen"]';

test('the multi-player cards slider is reached by Tab and moved by arrows, Page keys, Home and End', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await seed(context, {
    'ka-players': JSON.stringify(
      ['Ann', 'Ben'].map((name, i) => ({ id: 100 + i, name, cards: [], isActive: i === 0 })),
    ),
    'ka-category': 'conflicts',
  });
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await tabTo(page, 'topbar-multiplayer');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="active-player"]'));
  await tabTo(page, 'topbar-settings');
  await page.keyboard.press('Enter');
  await byId(page, 'settings-dialog').waitFor();
  await tabTo(page, 'settings-tab-general');
  await page.keyboard.press('Enter');
  await tabTo(page, 'settings-cards-slider');

  const slider = byId(page, 'settings-cards-slider');
  assert.equal(await slider.getAttribute('role'), 'slider');
  assert.equal(await slider.getAttribute('aria-label'), 'Number of cards dealt');
  const max = Number(await slider.getAttribute('aria-valuemax'));
  assert.equal(await slider.getAttribute('aria-valuemin'), '2');
  const now = async () => Number(await slider.getAttribute('aria-valuenow'));
  const shown = async () => Number(await byId(page, 'settings-cards-value').innerText());
  const stored = () => page.evaluate(() => localStorage.getItem('mmkv.default\\ka-multiplayercardsperuser'));
  assert.equal(await now(), 4);

  for (const [key, expected] of [
    ['ArrowRight', 5],
    ['ArrowUp', 6],
    ['ArrowLeft', 5],
    ['End', max],
    ['PageDown', max - Math.max(1, Math.round((max - 2) / 10))],
    ['Home', 2],
    ['ArrowDown', 2],
    ['PageUp', 2 + Math.max(1, Math.round((max - 2) / 10))],
  ]) {
    await page.keyboard.press(key);
    assert.equal(await now(), expected, `${key} gives ${expected}`);
    assert.equal(await shown(), expected);
    assert.equal(await stored(), String(expected), 'a key let go is stored');
  }
  assert.equal(await focusedId(page), 'settings-cards-slider', 'the keys kept the focus on the slider');
  // the stored choice deals the next game
  await page.keyboard.press('Escape');
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
  assert.equal((await ids(page, MP, 'hand-card-')).length, 2 + Math.max(1, Math.round((max - 2) / 10)));
  assertClean();
  await context.close();
});

test('a card placed by keyboard in a multi-player game passes the turn', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await tabTo(page, 'topbar-multiplayer');
  await page.keyboard.press('Enter');

  // the first visit opens the players dialog, which takes the focus
  const dialog = byId(page, 'players-dialog');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="players-dialog"]')?.contains(document.activeElement),
  );
  for (const [n, player] of [
    [1, 'Ann'],
    [2, 'Ben'],
  ]) {
    await tabTo(page, 'players-add');
    await page.keyboard.press('Enter');
    await byId(page, `player-name-${n}`).waitFor();
    await tabTo(page, `player-name-${n}`);
    await page.keyboard.type(player);
  }
  await tabTo(page, 'players-save');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="active-player"]')?.textContent === 'Ann',
  );

  await tabTo(page, /^hand-card-/);
  const before = await ids(page, MP, 'hand-card-');
  const timeline = await storedIds(page, 'ka-timeline-mp');
  const placed = await placeByKeyboard(page, MP, null, timeline);
  assert.ok(before.includes(placed));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="active-player"]')?.textContent === 'Ben',
  );
  // the pass screen takes the focus once the banner has gone; Enter shows Ben his hand
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'pass-screen', null, {
    timeout: 5000,
  });
  await page.keyboard.press('Enter');
  // the focus is in the hand again, which is now Ben's
  await page.waitForFunction(() => document.activeElement?.dataset?.testid?.startsWith('hand-card-'));
  const ben = await ids(page, MP, 'hand-card-');
  assert.ok(!ben.includes(placed));
  assert.ok(ben.includes(Number((await focusedId(page)).slice('hand-card-'.length))));
  assertClean();
  await context.close();
});

test('on a long timeline the keys reach slots the list had not built yet', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  // a game well under way: 120 cards on the timeline, four in the hand
  const byYear = [...catalogue.values()].sort((a, b) => yearOf(a.id) - yearOf(b.id));
  const short = (e, onTimeline) => ({
    id: e.id,
    isOnTimeline: onTimeline,
    isActive: !onTimeline,
    isUsed: true,
    date: e.date,
  });
  const timeline = byYear.slice(0, 120).map((e) => short(e, true));
  const hand = byYear.slice(120, 124).map((e) => short(e, false));
  await page.evaluate(
    ({ timeline, hand }) => {
      localStorage.setItem('mmkv.default\\ka-timeline', JSON.stringify(timeline));
      localStorage.setItem('mmkv.default\\ka-activeevents', JSON.stringify(hand));
      localStorage.setItem('mmkv.default\\ka-usedevents', JSON.stringify([...timeline, ...hand]));
    },
    { timeline, hand },
  );
  await page.reload();
  await page.waitForSelector(`[data-testid="hand-card-${hand[0].id}"]`);
  assert.equal(await byId(page, 'slot-120').count(), 0, 'the list builds the far end only when needed');

  await tabTo(page, /^slot-/);
  await page.keyboard.press('End');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'slot-120', null, {
    timeout: 5000,
  });
  await page.keyboard.press('ArrowUp');
  assert.equal(await focusedId(page), 'slot-119');
  await page.keyboard.press('Home');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'slot-0', null, {
    timeout: 5000,
  });

  // a card of the latest years chosen by key goes after the last card
  await tabTo(page, /^hand-card-/);
  const cards = hand.map((c) => `hand-card-${c.id}`);
  await arrowTo(page, cards, cards[3]);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'slot-0');
  await page.keyboard.press('End');
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'slot-120', null, {
    timeout: 5000,
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '1');
  assertClean();
  await context.close();
});
