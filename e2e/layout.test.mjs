// What the player sees at the window sizes the app meets: phones, tablets, desktops.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_URL, launch, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);
const handCards = (page) => page.locator('[data-testid^="hand-card-"]:not([data-testid^="hand-card-box-"])');

async function start(page) {
  await page.goto(BASE_URL);
  await handCards(page).first().waitFor();
}

const inside = (inner, outer, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

// Width, height and the open drawer's height of the width class.
const DRAWER_SIZES = [
  [390, 844, 205],
  [768, 1024, 307.5],
  [1024, 1366, 307.5],
  [1366, 1024, 307.5],
];

for (const [width, height, open] of DRAWER_SIZES) {
  for (const zoom of [1, 2]) {
    test(`at ${width}×${height} the open drawer shows the whole selected card (title zoom ${zoom})`, async () => {
      const { page, context, assertClean } = await openPage(browser, { width, height });
      await start(page);
      // Larger system text, as far as a browser can show it: the titles are drawn twice as big.
      if (zoom !== 1)
        await page.addStyleTag({ content: `[data-testid="event-card-title"] { zoom: ${zoom}; }` });
      const card = handCards(page).first();
      await card.click();
      const drawer = byId(page, 'cards-drawer');
      await page.waitForFunction(
        (want) =>
          Math.abs(
            document.querySelector('[data-testid="cards-drawer"]').getBoundingClientRect().height - want,
          ) < 0.5,
        open,
        { timeout: 3000 },
      );
      const drawerBox = await drawer.boundingBox();
      const frame = await card.locator('[data-testid="event-card"]').boundingBox();
      const title = await card.locator('[data-testid="event-card-title"]').boundingBox();
      const picture = await card.locator('[data-testid="event-card-picture"]').boundingBox();
      assert.ok(
        inside(frame, drawerBox),
        `the card ${JSON.stringify(frame)} lies in the drawer ${JSON.stringify(drawerBox)}`,
      );
      assert.ok(
        inside(title, frame),
        `the title ${JSON.stringify(title)} lies in the card ${JSON.stringify(frame)}`,
      );
      assert.ok(drawerBox.y + drawerBox.height <= height + 0.5, 'the drawer ends on the screen');
      assert.ok(picture.height >= 40, `some of the picture shows (${picture.height})`);
      assertClean();
      await context.close();
    });
  }
}
