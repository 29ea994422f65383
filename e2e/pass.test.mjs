import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, focusedId, openPage, playCard } from './browser.mjs';
import { slotFor, yearOf } from './cards.mjs';

const MP = '[data-testid="multiplayer-screen"]';
const SP = '[data-testid="singleplayer-screen"]';

const browser = browserForFile();

/** Card ids shown under a prefix inside one screen (the boxes' ids are left out). */
async function ids(page, screen, prefix) {
  const found = await page.$$eval(
    `${screen} [data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))),
    prefix,
  );
  return found.filter(Number.isInteger);
}

const storedPlayers = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('mmkv.default\\ka-players') ?? '[]'));

/** The active player places a hand card right or wrong, timeline years read from the store. */
async function place(page, screen, right, timelineKey) {
  const timeline = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(`mmkv.default\\${key}`) ?? '[]').map((c) => c.id),
    timelineKey,
  );
  const years = timeline.map(yearOf);
  for (const card of await ids(page, screen, 'hand-card-')) {
    const slot = slotFor(years, yearOf(card), right);
    if (slot < 0) continue;
    await playCard(
      page,
      page.locator(`${screen} [data-testid="hand-card-${card}"]`),
      page.locator(`${screen} [data-testid="slot-${slot}"]`),
    );
    return card;
  }
  throw new Error('no hand card fits');
}

async function twoPlayers(page) {
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="timeline-card-"]');
  await byId(page, 'topbar-multiplayer').click();
  await byId(page, 'players-dialog').waitFor({ timeout: 5000 });
  for (const [i, name] of ['Ann', 'Bob'].entries()) {
    await byId(page, 'players-add').click();
    await byId(page, `player-name-${i + 1}`).fill(name);
  }
  await byId(page, 'players-save').click();
  await byId(page, 'players-dialog').waitFor({ state: 'detached' });
}

/** Waits until the pass screen stands, naming `name`, with no hand card in the page. */
async function passScreenFor(page, name) {
  const pass = byId(page, 'pass-screen');
  await pass.waitFor({ timeout: 5000 });
  assert.equal(await byId(page, 'pass-screen-name').innerText(), name);
  assert.deepEqual(await ids(page, MP, 'hand-card-'), [], 'no hand shows behind the pass screen');
  return pass;
}

async function activeHandShown(page) {
  const active = (await storedPlayers(page)).find((p) => p.isActive);
  await page.waitForFunction(
    ([screen, want]) =>
      [...document.querySelectorAll(`${screen} [data-testid^="hand-card-"]`)]
        .map((e) => Number(e.dataset.testid.slice('hand-card-'.length)))
        .filter(Number.isInteger)
        .join() === want.join(),
    [MP, active.cards.map((c) => c.id)],
    { timeout: 5000 },
  );
}

test('between turns the pass screen names the next player and hides the hand until tapped, by key too, across a reload', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await twoPlayers(page);
  await activeHandShown(page);

  await place(page, MP, true, 'ka-timeline-mp');
  // the result banner first, already without a hand; the pass screen once it has gone by itself
  assert.match(await byId(page, 'result-banner').innerText(), /Correct!/);
  assert.deepEqual(await ids(page, MP, 'hand-card-'), []);
  assert.equal(await byId(page, 'pass-screen').count(), 0, 'the banner is not covered');
  const pass = await passScreenFor(page, 'Bob');
  assert.equal(await byId(page, 'result-banner').count(), 0);
  // the scoreboard still counts the cards; the focus is on the pass screen, Enter takes it away
  assert.equal(await focusedId(page), 'pass-screen');
  await page.keyboard.press('Enter');
  await pass.waitFor({ state: 'detached' });
  await activeHandShown(page);
  assert.equal(await byId(page, 'active-player').innerText(), 'Bob');

  await place(page, MP, false, 'ka-timeline-mp');
  await byId(page, 'result-banner-continue').click();
  await passScreenFor(page, 'Ann');
  await page.keyboard.press('Space');
  await pass.waitFor({ state: 'detached' });
  await activeHandShown(page);

  // reloaded under the pass screen: it stands again and the hand stays hidden until the tap
  await place(page, MP, true, 'ka-timeline-mp');
  await byId(page, 'result-banner-continue').click();
  await passScreenFor(page, 'Bob');
  await page.reload();
  await passScreenFor(page, 'Bob');
  await pass.click();
  await pass.waitFor({ state: 'detached' });
  await activeHandShown(page);
  assertClean();
  await context.close();
});

test('five right in a row in a single-player game shows a moment, and play goes on under it', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector(`${SP} [data-testid^="hand-card-"]`);
  const moment = byId(page, 'moment-banner');
  for (let i = 0; i < 5; i++) {
    assert.equal(await moment.count(), 0, `no moment after ${i} right`);
    await place(page, SP, true, 'ka-timeline');
    if (i < 4) {
      await byId(page, 'result-banner-continue').click();
      await byId(page, 'result-banner').waitFor({ state: 'detached' });
    }
  }
  await moment.waitFor({ timeout: 3000 });
  assert.match(await moment.innerText(), /5 right in a row!/);
  // a card can be played while it shows
  await place(page, SP, true, 'ka-timeline');
  await moment.waitFor({ state: 'detached', timeout: 5000 });
  assertClean();
  await context.close();
});
