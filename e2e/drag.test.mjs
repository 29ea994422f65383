// Playing by dragging: a hand card dragged with the mouse opens the gap under the pointer and
// lands where it is let go; a wrong card is shown in the gap where it belonged.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_URL, byId, cardIds as anyIds, launch, openPage, playCard, seed, settled } from './browser.mjs';
import { catalogue, slotFor, yearOf } from './cards.mjs';

const cardIds = async (page, prefix) => (await anyIds(page, prefix)).filter(Number.isInteger);

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function start(page) {
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await settled(byId(page, 'cards-drawer'));
}

/** A hand card and a slot where it is right (or wrong), or null when none fits. */
async function findMove(page, right) {
  const years = (await cardIds(page, 'timeline-card-')).map(yearOf);
  for (const card of await cardIds(page, 'hand-card-')) {
    const slot = slotFor(years, yearOf(card), right);
    if (slot >= 0) return { card, slot, years };
  }
  return null;
}

const centre = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A point on the hand card's top part: the rest of the card lies below the closed drawer's edge. */
const grip = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + 30 };
};

/** Drags the card with the mouse to the slot, checks the gap opened there, and lets go. */
async function dragToSlot(page, card, slot) {
  // a player scrolls the timeline to the place first: a drag does not scroll it
  await byId(page, `slot-${slot}`).scrollIntoViewIfNeeded();
  await settled(byId(page, `slot-${slot}`));
  const from = await grip(byId(page, `hand-card-${card}`));
  const to = await centre(byId(page, `slot-${slot}`));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // a few steps up first, so that the press becomes a drag and not a tap
  await page.mouse.move(from.x, from.y - 20, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await byId(page, `drop-gap-${slot}`).waitFor({ timeout: 3000 });
  await page.mouse.up();
}

test('a card dragged onto a slot with the mouse is placed there; let go elsewhere it stays', async () => {
  const { page, assertClean } = await openPage(browser);
  await start(page);

  // Let go over the hand: nothing is played.
  const first = (await cardIds(page, 'hand-card-'))[0];
  const from = await grip(byId(page, `hand-card-${first}`));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 30, { steps: 4 });
  await byId(page, 'drag-ghost').waitFor();
  await page.mouse.move(from.x, from.y, { steps: 4 });
  await page.mouse.up();
  await byId(page, 'drag-ghost').waitFor({ state: 'detached' });
  assert.equal(await byId(page, 'result-banner').count(), 0);
  assert.equal(await byId(page, `hand-card-${first}`).count(), 1);

  const move = await findMove(page, true);
  assert.ok(move, 'some hand card fits the timeline');
  await dragToSlot(page, move.card, move.slot);
  await byId(page, `hand-card-${move.card}`).waitFor({ state: 'detached' });
  await byId(page, 'result-banner').waitFor();
  const timeline = await cardIds(page, 'timeline-card-');
  assert.equal(timeline.indexOf(move.card), move.slot, 'the card lies where it was dropped');
  assert.match(await byId(page, 'score').innerText(), /1/);
  assertClean();
});

test('after a card placed before the others, a card dragged into the slot right after it lands there', async () => {
  const { page, context, assertClean } = await openPage(browser);
  // four years in order: the first is placed by tap before the timeline's two, the second dragged after it
  const [first, second, ...timeline] = [...catalogue.values()]
    .filter((e) => /^\d{4}$/.test(e.year))
    .sort((a, b) => yearOf(a.id) - yearOf(b.id))
    .filter((e, i, all) => i === 0 || e.year !== all[i - 1].year)
    .slice(0, 4);
  const stored = (e, onTimeline) => ({
    id: e.id,
    isOnTimeline: onTimeline,
    isActive: !onTimeline,
    isUsed: true,
    date: e.date,
  });
  const hand = [first, second].map((e) => stored(e, false));
  const placed = timeline.map((e) => stored(e, true));
  await seed(context, {
    'ka-timeline': JSON.stringify(placed),
    'ka-activeevents': JSON.stringify(hand),
    'ka-usedevents': JSON.stringify([...placed, ...hand]),
    'ka-currentscore': '1',
    'ka-guidedone': 'true',
    'ka-hasclosedhelp-sp': 'true',
  });
  await start(page);
  await playCard(page, byId(page, `hand-card-${first.id}`), byId(page, 'slot-0'));
  await byId(page, 'result-banner-continue').click();
  await byId(page, 'result-banner').waitFor({ state: 'detached' });

  await dragToSlot(page, second.id, 1);
  await byId(page, `hand-card-${second.id}`).waitFor({ state: 'detached' });
  assert.deepEqual(
    (await cardIds(page, 'timeline-card-')).slice(0, 4),
    [first, second, ...timeline].map((e) => e.id),
  );
  assertClean();
});

test('a wrong card is shown in the gap where it belonged, beside its lit neighbours, then goes', async () => {
  const { page, assertClean } = await openPage(browser);
  await start(page);
  const move = await findMove(page, false);
  assert.ok(move, 'some hand card can be placed wrong');
  await dragToSlot(page, move.card, move.slot);
  await byId(page, 'result-banner').waitFor();

  const belongs = slotFor(move.years, yearOf(move.card), true);
  const shown = byId(page, `belonged-card-${move.card}`);
  await shown.waitFor();
  // it stands in the row of the slot where it belonged
  const slotBox = await byId(page, `slot-${belongs}`).boundingBox();
  const cardBox = await shown.boundingBox();
  assert.ok(cardBox.y < slotBox.y + slotBox.height && slotBox.y < cardBox.y + cardBox.height);
  const lit = (await cardIds(page, 'belonged-neighbour-')).sort();
  const expected = [belongs - 1, belongs].filter((i) => i >= 0 && i < move.years.length);
  assert.deepEqual(lit, expected);
  assert.equal(await byId(page, `hand-card-${move.card}`).count(), 0);

  // it leaves with the banner
  await byId(page, 'result-banner-continue').click();
  await shown.waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-testid^="belonged-neighbour-"]').count(), 0);
  assertClean();
});

test('under reduced motion the wrong card is shown the same, without moving', async () => {
  const { page, assertClean } = await openPage(browser, { reducedMotion: 'reduce' });
  await start(page);
  const move = await findMove(page, false);
  await dragToSlot(page, move.card, move.slot);
  const shown = byId(page, `belonged-card-${move.card}`);
  await shown.waitFor();
  assert.equal(await shown.evaluate((el) => getComputedStyle(el).opacity), '1');
  assertClean();
});

test('a fresh install is guided through its first card, then never again', async () => {
  const { page, assertClean } = await openPage(browser);
  await start(page);
  const line = byId(page, 'guide-line');
  assert.equal(await line.innerText(), 'Take this card.');

  const card = (await cardIds(page, 'hand-card-'))[0];
  const years = (await cardIds(page, 'timeline-card-')).map(yearOf);
  const slot = slotFor(years, yearOf(card), true);
  await byId(page, `hand-card-${card}`).click();
  const hint = byId(page, `guide-slot-${slot}`);
  await hint.waitFor();
  assert.match(await hint.innerText(), /It belongs here/);
  // the hint stands beside the slot it points at
  const hintBox = await hint.boundingBox();
  const slotBox = await byId(page, `slot-${slot}`).boundingBox();
  assert.ok(hintBox.x + hintBox.width <= slotBox.x + 1);
  assert.ok(Math.abs(hintBox.y + hintBox.height / 2 - (slotBox.y + slotBox.height / 2)) < hintBox.height);

  await settled(byId(page, 'cards-drawer'));
  await byId(page, `slot-${slot}`).click();
  await byId(page, 'result-banner').waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="guide-line"]')?.textContent?.includes('on your own'),
  );
  await byId(page, 'result-banner-continue').click();

  // the next card alone, by dragging: the guide is over
  const move = await findMove(page, true);
  await dragToSlot(page, move.card, move.slot);
  await byId(page, 'guide-line').waitFor({ state: 'detached' });

  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await page.waitForTimeout(500);
  assert.equal(await byId(page, 'guide-bubble').count(), 0);
  assertClean();
});

test('the guide can be skipped, and shown again from the help panel', async () => {
  const { page, assertClean } = await openPage(browser, { width: 1024, height: 768 });
  await start(page);
  await byId(page, 'guide-skip').click();
  await byId(page, 'guide-bubble').waitFor({ state: 'detached' });
  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  assert.equal(await byId(page, 'guide-bubble').count(), 0);
  await byId(page, 'help-show-guide').click();
  assert.equal(await byId(page, 'guide-line').innerText(), 'Take this card.');
  assertClean();
});
