// The hand drawer: it opens on the card tapped, marked as chosen, and scrolls by wheel on a desktop.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, handCards, openPage, pickCard } from './browser.mjs';

/**
 * One browser serves the whole file, while each test opens its own page and context through
 * openPage and closes that context itself.
 */
const browser = browserForFile();

async function start(page) {
  await page.goto(BASE_URL);
  await handCards(page).first().waitFor();
}

/**
 * getComputedStyle reports colours in rgb() form, so the comparison needs exactly this spelling;
 * the word "red" would never match.
 */
const RED = 'rgb(255, 0, 0)';
const borderOf = (card) =>
  card.locator('[data-testid="event-card"]').evaluate((el) => getComputedStyle(el).borderTopColor);
/** The scrolling row of the drawer. */
const rowOf = (page) =>
  byId(page, 'cards-drawer').locator('xpath=.//*[@data-testid[starts-with(., "hand-card-box-")]]/../..');

for (const index of [0, 1, 2, 3]) {
  test(`tapping hand card ${index + 1} opens the drawer on it, marked as chosen`, async () => {
    const { page, context, assertClean } = await openPage(browser, { width: 390, height: 844 });
    await start(page);
    const card = handCards(page).nth(index);
    await pickCard(card);
    const drawer = await byId(page, 'cards-drawer').boundingBox();
    const frame = await card.locator('[data-testid="event-card"]').boundingBox();
    // Only the horizontal extent is checked, with half a pixel of slack at either edge for
    // fractional layout positions.
    assert.ok(
      frame.x >= drawer.x - 0.5 && frame.x + frame.width <= drawer.x + drawer.width + 0.5,
      `the card ${JSON.stringify(frame)} shows in the drawer ${JSON.stringify(drawer)}`,
    );
    assert.equal(await borderOf(card), RED);
    for (let other = 0; other < 4; other++) {
      if (other !== index) assert.notEqual(await borderOf(handCards(page).nth(other)), RED);
    }
    // closing it again keeps the chosen card in view
    await pickCard(card);
    // With the drawer closed the measure is the 390 px wide viewport, again with 0.5 px of slack.
    const closed = await card.locator('[data-testid="event-card"]').boundingBox();
    assert.ok(closed.x >= -0.5 && closed.x + closed.width <= 390.5, `${JSON.stringify(closed)} on screen`);
    assertClean();
    await context.close();
  });
}

test('on a desktop the mouse wheel scrolls the open drawer sideways, from end to end', async () => {
  const { page, context, assertClean } = await openPage(browser, { width: 1280, height: 800 });
  await start(page);
  await pickCard(handCards(page).first());
  const row = rowOf(page);
  const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
  // The largest scrollLeft the row can reach. At zero there would be nothing to scroll and the
  // steps below would prove nothing.
  const end = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
  assert.ok(end > 0, 'the open hand is wider than the drawer');
  assert.equal(await scrollLeft(), 0);

  const box = await byId(page, 'cards-drawer').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest on the drawer first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  // mouse.wheel does not wait for the scrolling it causes, hence the poll. The exact 120 after it
  // also needs the row to overflow by at least 120 px.
  await page.waitForFunction((el) => el.scrollLeft > 0, await row.elementHandle(), { timeout: 2000 });
  assert.equal(await scrollLeft(), 120);
  // Far more than the row can scroll, so it stops at its end. The 1 px of slack is there because
  // scrollWidth and clientWidth are rounded while scrollLeft can be fractional.
  await page.mouse.wheel(0, 100000);
  await page.waitForFunction(([el, e]) => el.scrollLeft >= e - 1, [await row.elementHandle(), end], {
    timeout: 2000,
  });
  await page.mouse.wheel(0, -100000);
  await page.waitForFunction((el) => el.scrollLeft === 0, await row.elementHandle(), { timeout: 2000 });
  assertClean();
  await context.close();
});
