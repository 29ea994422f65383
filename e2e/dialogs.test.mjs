// How the dialogs look: the colour of what their buttons do, and their sizes from phone to tablet.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, cardIds, handCards, openPage, playCard, seed } from './browser.mjs';
import { slotFor, yearOf } from './cards.mjs';

/**
 * Registers the launch and close hooks for these tests; each test then opens a context of its own
 * from it.
 */
const browser = browserForFile();

async function start(page) {
  await page.goto(BASE_URL);
  await handCards(page).first().waitFor();
}

/**
 * Works from the game screen with no dialog open, and returns once the chosen tab's content is
 * visible, so callers can measure it straight away.
 */
async function openSettingsTab(page, tab) {
  await byId(page, 'topbar-settings').click();
  await byId(page, 'settings-dialog').waitFor();
  await byId(page, `settings-tab-${tab}`).click();
  await byId(page, `settings-${tab}`).waitFor();
}

/**
 * Computed colours are serialized as 'rgb(r, g, b)' whatever notation the styles use, which is why
 * the constants below are written in that form and compared as whole strings.
 */
const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
/** The size of the first text drawn inside the element. */
const fontSizeOf = (locator) =>
  locator.evaluate((el) => {
    // Looks for the first element, starting with `el` itself, that has a non-blank text node as a
    // direct child. A wrapper's own font size may differ from that of the text inside it. For a
    // dialog this measures the title only as long as the title is its first text.
    const text = [el, ...el.querySelectorAll('*')].find((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
    );
    return parseFloat(getComputedStyle(text).fontSize);
  });
/**
 * Compares the vertical extent only, with half a pixel of tolerance for fractional layout: in an
 * outer box from 100 to 600, an inner one may reach from 99.5 to 600.5.
 */
const inside = (inner, outer) =>
  inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

const DESTRUCTIVE = 'rgb(198, 40, 40)';
const CLOSE = 'rgb(164, 102, 40)';

test('the restart question shows Restart as the destructive red, and Close in the bronze of every Close', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  await byId(page, 'topbar-restart').click();
  await byId(page, 'restart-dialog').waitFor();
  assert.equal(await background(byId(page, 'restart-dialog-confirm')), DESTRUCTIVE);
  assert.equal(await background(byId(page, 'restart-dialog-close')), CLOSE);
  await byId(page, 'restart-dialog-close').click();
  // Waiting for the dialog to go shows that Close works, and leaves the page clear for the
  // settings dialog.
  await byId(page, 'restart-dialog').waitFor({ state: 'detached' });
  await openSettingsTab(page, 'general');
  assert.equal(await background(byId(page, 'settings-close')), CLOSE);
  assertClean();
  await context.close();
});

test('a language chosen low in the list leaves the heading of the list in full view', async () => {
  const { page, context, assertClean } = await openPage(browser, { width: 390, height: 667 });
  await start(page);
  await openSettingsTab(page, 'language');
  // the last language lies below the fold: the list scrolls to it, as for a player's swipe
  await byId(page, 'settings-language-pt').click();
  // The choice has to take effect before anything is measured, because the heading is checked as
  // it stands after the change.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="settings-language-pt"]')?.getAttribute('aria-checked') === 'true',
  );
  const list = byId(page, 'settings-language');
  // Guards the premise of the test: in a list that had not scrolled, the heading would be in view
  // anyway and the checks below would prove nothing.
  assert.ok(await list.evaluate((el) => el.scrollTop > 0), 'the list has scrolled');
  const heading = await byId(page, 'settings-language-heading').boundingBox();
  assert.ok(
    inside(heading, await list.boundingBox()),
    `the heading ${JSON.stringify(heading)} lies in the tab`,
  );
  // A box within the list can still be covered by a row, so the topmost element is asked for at
  // three heights on the heading's centre line. For a heading from 100 to 140 these are 102, 120
  // and 138; the 2 px inset keeps the points off its edges.
  const free = await byId(page, 'settings-language-heading').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.top + 2, r.top + r.height / 2, r.bottom - 2].every((y) =>
      el.contains(document.elementFromPoint(r.left + r.width / 2, y)),
    );
  });
  assert.equal(free, true, 'no row of the list lies over the heading');
  assertClean();
  await context.close();
});

for (const [width, height] of [
  [768, 1024],
  [1024, 1366],
]) {
  test(`at ${width}×${height} the settings and game-over titles stand above the texts under them`, async () => {
    // Takes `problems` instead of `assertClean`, because one expected 404 has to be filtered out
    // at the end.
    const { page, context, problems } = await openPage(browser, { width, height });
    // one life left, lost just now (a loss long ago would have come back by the time the dialog is open)
    await seed(context, { 'ka-live': '1', 'ka-events': String(Date.now()) });
    await start(page);
    await openSettingsTab(page, 'language');
    const settings = byId(page, 'settings-dialog').locator('[role="dialog"]');
    const title = await fontSizeOf(settings);
    const heading = await fontSizeOf(byId(page, 'settings-language-heading'));
    assert.ok(title > heading, `the settings title (${title}) is larger than its tab's heading (${heading})`);
    await byId(page, 'settings-close').click();
    await byId(page, 'settings-dialog').waitFor({ state: 'detached' });

    // lose the last life
    const timeline = (await cardIds(page, 'timeline-card-')).map(yearOf);
    // `cardIds` keeps the NaN that wrapper ids produce, hence the filter. One wrong placement is
    // enough, as the seeded game has a single life, so the loop stops after the first card that
    // has a wrong slot.
    for (const card of (await cardIds(page, 'hand-card-')).filter(Number.isInteger)) {
      const slot = slotFor(timeline, yearOf(card), false);
      if (slot < 0) continue;
      await playCard(page, byId(page, `hand-card-${card}`), byId(page, `slot-${slot}`));
      break;
    }
    const dialog = byId(page, 'gameover-dialog').locator('[role="dialog"]');
    await dialog.waitFor();
    const gameOver = await fontSizeOf(dialog);
    // The exact match keeps the locator to the label itself, not a longer text that contains the
    // same words.
    const label = await fontSizeOf(dialog.getByText('Enter your name', { exact: true }));
    assert.ok(
      gameOver > label,
      `the game-over title (${gameOver}) is larger than the name's label (${label})`,
    );
    // a new player has no record yet: the service answers the own-record read with 404
    assert.deepEqual(
      problems.filter((p) => !/404.*\/v1\/leaderboard\/me/.test(p)),
      [],
    );
    await context.close();
  });
}
