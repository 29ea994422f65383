// Playing by dragging: a hand card dragged with the mouse opens the gap under the pointer and
// lands where it is let go; a wrong card is shown in the gap where it belonged.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import path from 'node:path';

import {
  BASE_URL,
  browserForFile,
  byId,
  cardIds as anyIds,
  openPage,
  playCard,
  seed,
  settled,
} from './browser.mjs';
import { catalogue, slotFor, slotsFor, yearOf } from './cards.mjs';

const cardIds = async (page, prefix) => (await anyIds(page, prefix)).filter(Number.isInteger);

const browser = browserForFile();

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

/** With E2E_SCREENSHOTS set to a folder, the screen is saved there for a look. */
async function shot(page, name) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** A game well under way: 60 cards laid, and a hand whose first card belongs near their end. */
async function seedLongTimeline(context) {
  const byYear = [...catalogue.values()].sort((a, b) => yearOf(a.id) - yearOf(b.id));
  const short = (e, onTimeline) => ({
    id: e.id,
    isOnTimeline: onTimeline,
    isActive: !onTimeline,
    isUsed: true,
    date: e.date,
  });
  const laid = byYear.filter((_, i) => i % 2 === 0).slice(0, 60);
  const years = laid.map((e) => yearOf(e.id));
  // a card that fits one slot only, far down the timeline
  const far = byYear.find((e) => !laid.includes(e) && slotsFor(years, yearOf(e.id), true).join() === '30');
  const hand = [far, ...byYear.filter((e) => !laid.includes(e) && e !== far).slice(0, 3)];
  const timeline = laid.map((e) => short(e, true));
  const cards = hand.map((e) => short(e, false));
  await seed(context, {
    'ka-timeline': JSON.stringify(timeline),
    'ka-activeevents': JSON.stringify(cards),
    'ka-usedevents': JSON.stringify([...timeline, ...cards]),
    'ka-currentscore': '59',
    'ka-guidedone': 'true',
    'ka-hasclosedhelp-sp': 'true',
  });
  return { card: far.id, slot: 30 };
}

for (const [width, height] of [
  [390, 844],
  [1024, 768],
]) {
  test(`at ${width} wide, a card held near the timeline's bottom edge scrolls it down to a far slot, and near the top edge back up`, async () => {
    const { page, context, assertClean } = await openPage(browser, { width, height });
    const { card, slot } = await seedLongTimeline(context);
    await page.goto(BASE_URL);
    await page.waitForSelector(`[data-testid="hand-card-${card}"]`);
    await settled(byId(page, 'cards-drawer'));
    const timeline = await byId(page, 'timeline').boundingBox();
    const from = await grip(byId(page, `hand-card-${card}`));
    const scrollTop = () => byId(page, 'timeline').evaluate((el) => el.scrollTop);
    assert.equal(await scrollTop(), 0);

    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y - 20, { steps: 4 });
    // up into the timeline first, then down to its bottom edge, where it is held
    const x = timeline.x + timeline.width / 2;
    await page.mouse.move(x, timeline.y + timeline.height / 2, { steps: 8 });
    // held inside the edge's band, where it scrolls at about half speed
    await page.mouse.move(x, timeline.y + timeline.height - 36, { steps: 4 });
    await page.waitForFunction(
      (s) => {
        const el = document.querySelector(`[data-testid="slot-${s}"]`);
        const list = document.querySelector('[data-testid="timeline"]').getBoundingClientRect();
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.top > list.top && box.bottom < list.bottom - 100;
      },
      slot,
      { timeout: 15000, polling: 50 },
    );
    await shot(page, `drag-edge-${width}`);
    // the finger off the edge: the scroll stops where the slot is in view
    await page.mouse.move(x, timeline.y + timeline.height / 2, { steps: 2 });
    const stopped = await scrollTop();
    assert.ok(stopped > 0);
    await page.waitForTimeout(200);
    assert.equal(await scrollTop(), stopped);

    const target = await byId(page, `slot-${slot}`).boundingBox();
    await page.mouse.move(x, target.y + target.height / 2, { steps: 6 });
    await byId(page, `drop-gap-${slot}`).waitFor({ timeout: 3000 });
    await page.mouse.up();
    await byId(page, 'result-banner').waitFor();
    await byId(page, `hand-card-${card}`).waitFor({ state: 'detached' });
    assert.match(await byId(page, 'score').innerText(), /60/);

    // near the top edge it scrolls back up
    const next = (await cardIds(page, 'hand-card-'))[0];
    await byId(page, 'result-banner-continue').click();
    const again = await grip(byId(page, `hand-card-${next}`));
    await page.mouse.move(again.x, again.y);
    await page.mouse.down();
    await page.mouse.move(again.x, again.y - 20, { steps: 4 });
    await page.mouse.move(x, timeline.y + 4, { steps: 10 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="timeline"]').scrollTop === 0,
      null,
      { timeout: 15000, polling: 50 },
    );
    await page.mouse.move(again.x, again.y, { steps: 4 });
    await page.mouse.up();
    assertClean();
  });
}

/** Records the box of the arriving card on every frame for `ms`, from now on. */
async function watchArrival(page, ms) {
  await page.evaluate((ms) => {
    window.arrival = [];
    const end = performance.now() + ms;
    const step = () => {
      const el = document.querySelector('[data-testid^="arriving-card-"]');
      if (el) {
        const r = el.getBoundingClientRect();
        window.arrival.push({
          x: r.x + r.width / 2,
          y: r.y + r.height / 2,
          opacity: getComputedStyle(el).opacity,
        });
      }
      if (performance.now() < end) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, ms);
}

const distance = (a, b) => Math.hypot(a.x - b.x, a.y - b.y);

test('a right card moves from the hand card’s place into its row; under reduced motion it is there at once', async () => {
  for (const reducedMotion of ['no-preference', 'reduce']) {
    const { page, context, assertClean } = await openPage(browser, { reducedMotion });
    await seed(context, { 'ka-guidedone': 'true', 'ka-hasclosedhelp-sp': 'true' });
    await start(page);
    const move = await findMove(page, true);
    await byId(page, `hand-card-${move.card}`).click();
    await settled(byId(page, 'cards-drawer'));
    const hand = await centre(byId(page, `hand-card-${move.card}`));
    await settled(byId(page, `slot-${move.slot}`));
    await watchArrival(page, 1200);
    await byId(page, `slot-${move.slot}`).click();
    if (reducedMotion !== 'reduce') await shot(page, 'flight-390');
    await byId(page, 'result-banner').waitFor();
    await page.waitForTimeout(1300);
    const place = await centre(byId(page, `timeline-card-${move.card}`));
    const frames = await page.evaluate(() => window.arrival);
    if (reducedMotion === 'reduce') {
      assert.deepEqual(frames, [], 'no card moves');
    } else {
      const seen = frames.filter((f) => f.opacity !== '0');
      assert.ok(seen.length > 2, 'the card is seen moving');
      // it sets off from the hand card (a few frames into its flight), and ends in its place
      const way = distance(hand, place);
      assert.ok(way > 100, 'the hand card lies away from the place');
      const first = seen[0];
      assert.ok(distance(first, hand) < 0.35 * way, JSON.stringify({ first, hand, place }));
      assert.ok(distance(seen.at(-1), place) < 2);
    }
    assertClean();
    await context.close();
  }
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
