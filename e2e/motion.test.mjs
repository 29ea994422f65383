// Reduced motion: with the system's request (emulated here) a card turns and the drawer opens
// from one frame to the next; without it both animate. Frames are sampled, not timed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, handCards, openPage } from './browser.mjs';

const browser = browserForFile();

/**
 * Runs `act` and records, every frame for `ms` after it, the value `read` gives for the element
 * of `selector`; returns the distinct values seen, the one before included.
 */
async function framesOf(page, selector, read, act, ms = 700) {
  await page.evaluate(
    ({ selector, read, ms }) => {
      const pick = new Function('el', `return (${read})(el)`);
      const seen = [];
      window.__frames = seen;
      const el = document.querySelector(selector);
      seen.push(String(pick(el)));
      const until = performance.now() + ms;
      const tick = () => {
        seen.push(String(pick(el)));
        if (performance.now() < until) requestAnimationFrame(tick);
        else window.__framesDone = true;
      };
      window.__framesDone = false;
      requestAnimationFrame(tick);
    },
    { selector, read: read.toString(), ms },
  );
  await act();
  await page.waitForFunction(() => window.__framesDone === true, null, { timeout: 5000 });
  return [...new Set(await page.evaluate(() => window.__frames))];
}

const faceTurn = (el) => getComputedStyle(el.firstElementChild).transform;
const height = (el) => el.getBoundingClientRect().height;

test('with reduced motion a card turns and the drawer opens without animation; without it both animate', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="timeline-card-"]');
  const card = page.locator('[data-testid^="timeline-card-"]').first();
  const cardSelector = `[data-testid="${await card.getAttribute('data-testid')}"]`;
  const drawer = '[data-testid="cards-drawer"]';

  const still = await framesOf(page, cardSelector, faceTurn, () => card.click());
  assert.equal(still.length, 2, `from the front straight to the back: ${still.join(' | ')}`);
  const drawerStill = await framesOf(page, drawer, height, () => handCards(page).first().click());
  assert.deepEqual(drawerStill.map(Number), [70, 205]);

  // the setting changes while the app runs: motion is back from the next turn on
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const moving = await framesOf(page, cardSelector, faceTurn, () => card.click());
  assert.ok(moving.length > 4, `the turn back shows frames in between: ${moving.length}`);
  const drawerMoving = await framesOf(page, drawer, height, () => handCards(page).first().click());
  assert.ok(
    drawerMoving.length > 4,
    `the drawer closes through heights in between: ${drawerMoving.join(', ')}`,
  );
  assert.equal(Number(drawerMoving.at(-1)), 70);
  await byId(page, 'cards-drawer').waitFor();
  assertClean();
  await context.close();
});
