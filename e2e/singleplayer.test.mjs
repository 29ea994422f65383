import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_URL, cardIds, launch, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a dealt game shows one timeline card and four hand cards, and survives a reload', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="timeline-card-"]');
  const timeline = await cardIds(page, 'timeline-card-');
  const hand = await cardIds(page, 'hand-card-');
  assert.equal(timeline.length, 1);
  assert.equal(hand.length, 4);
  assert.equal(new Set([...timeline, ...hand]).size, 5, 'five different cards');
  const picture = page.locator(`[data-testid="timeline-card-${timeline[0]}"] img`);
  await picture.waitFor();
  assert.ok(
    await picture.evaluate((img) => img.complete && img.naturalWidth === 600),
    'the card picture loads',
  );

  await page.reload();
  await page.waitForSelector('[data-testid^="timeline-card-"]');
  assert.deepEqual(await cardIds(page, 'timeline-card-'), timeline);
  assert.deepEqual(await cardIds(page, 'hand-card-'), hand);
  assertClean();
  await context.close();
});
