// What the player sees at the window sizes the app meets: phones, tablets, desktops.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, handCards, openPage, playCard, seed } from './browser.mjs';
import { catalogue, slotFor, yearOf } from './cards.mjs';

const browser = browserForFile();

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

const idsOf = (page, prefix) =>
  page.$$eval(
    `[data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))).filter(Number.isInteger),
    prefix,
  );

/** Places a hand card where it belongs (`right`) or where it does not; waits for the banner. */
async function placeCard(page, right) {
  const timeline = (await idsOf(page, 'timeline-card-')).map((id) => yearOf(id));
  for (const card of await idsOf(page, 'hand-card-')) {
    const k = slotFor(timeline, yearOf(card), right);
    if (k < 0) continue;
    await playCard(page, byId(page, `hand-card-${card}`), byId(page, `slot-${k}`));
    return;
  }
  throw new Error(`no hand card can be placed ${right ? 'rightly' : 'wrongly'}`);
}
const placeWrongly = (page) => placeCard(page, false);
const placeRightly = (page) => placeCard(page, true);

/** Whether the point at the middle of the element belongs to the element (nothing lies over it). */
const onTop = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return r.width > 0 && el.contains(hit);
  });

test('the result banner lies beneath the game-over dialog that opens under it', async () => {
  const { page, context, problems } = await openPage(browser);
  await seed(context, { 'ka-live': '1' });
  await start(page);
  await placeWrongly(page);
  const dialog = byId(page, 'gameover-dialog');
  await dialog.waitFor();
  const banner = byId(page, 'result-banner');
  assert.ok(await banner.isVisible(), 'the banner is still up');
  assert.equal(await onTop(banner), false, 'the dialog layer covers the banner');
  assert.equal(await onTop(byId(page, 'gameover-restart')), true, 'the dialog is on top');
  // a new player has no record yet: the service answers the own-record read with 404
  const expected = /404.*\/v1\/leaderboard\/me/;
  assert.deepEqual(
    problems.filter((p) => !expected.test(p)),
    [],
  );
  await context.close();
});

test('the result banner stays with its screen when the top bar moves to another', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  await placeWrongly(page);
  const banner = byId(page, 'result-banner');
  assert.equal(await onTop(banner), true);
  await byId(page, 'topbar-leaderboard').click();
  await byId(page, 'leaderboard-screen').waitFor();
  assert.equal(await onTop(banner), false, 'no banner over the leaderboard');
  assertClean();
  await context.close();
});

const LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'it', 'pl', 'pt'];
// Six players of 30 cards: each single category fills only four hands, so its row carries a note.
const CROWDED_ROSTER = {
  'ka-players': JSON.stringify(
    Array.from({ length: 6 }, (_, i) => ({ id: 1000 + i, name: `P${i + 1}`, cards: [], isActive: i === 0 })),
  ),
  'ka-multiplayercardsperuser': '30',
};

/** Where the text itself is drawn, whatever the size of its element. */
const textBox = (locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

const overlap = (a, b) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

for (const [width, height] of [
  [390, 844],
  [768, 1024],
]) {
  test(`at ${width} wide the multi-player category notes overlap no label, in every language`, async () => {
    for (const language of LANGUAGES) {
      const { page, context, assertClean } = await openPage(browser, { width, height });
      await seed(context, { ...CROWDED_ROSTER, 'ka-userlanguage': language });
      await start(page);
      await byId(page, 'topbar-multiplayer').click();
      await page.locator('[data-testid="multiplayer-screen"] [data-testid="topbar-settings"]').click();
      await byId(page, 'settings-tab-category').click();
      const panel = await byId(page, 'settings-dialog').boundingBox();
      let notes = 0;
      for (const category of ['all', 'buildings', 'conflicts', 'discoveries', 'nature', 'society']) {
        const label = await textBox(byId(page, `settings-category-${category}`).getByText(/\(\d+\)$/));
        assert.ok(inside(label, panel), `${language} ${category}: the label lies in the dialog`);
        const note = byId(page, `settings-category-note-${category}`);
        if ((await note.count()) === 0) continue;
        notes++;
        const box = await textBox(note);
        assert.ok(inside(box, panel), `${language} ${category}: the note lies in the dialog`);
        assert.ok(
          !overlap(label, box),
          `${language} ${category}: label ${JSON.stringify(label)} and note ${JSON.stringify(box)} overlap`,
        );
      }
      assert.equal(notes, 5, `${language}: every single category carries a note`);
      assertClean();
      await context.close();
    }
  });
}

test('the web offers no rewarded life and draws no ad place; the countdown stays, also offline', async () => {
  const { page, context, problems } = await openPage(browser);
  await seed(context, { 'ka-live': '2' });
  await start(page);
  await placeWrongly(page);
  await byId(page, 'result-banner-continue').click();
  const countdown = byId(page, 'countdown');
  await countdown.waitFor();
  assert.match(await countdown.innerText(), /^\d+:\d\d$/);
  assert.equal(await byId(page, 'refill-button').count(), 0, 'no heart-plus button');
  await context.setOffline(true);
  await page.waitForTimeout(300);
  assert.ok(await countdown.isVisible(), 'the countdown stays offline');
  await context.setOffline(false);

  // a second timeline card brings the timeline's foot, without an ad place
  const before = (await idsOf(page, 'timeline-card-')).length;
  while ((await idsOf(page, 'timeline-card-')).length === before) await placeRightly(page);
  await byId(page, 'timeline-footer').waitFor();
  assert.equal(await byId(page, 'banner-placeholder').count(), 0, 'no "Ad here" box');

  await byId(page, 'result-banner-continue').click();
  await placeWrongly(page);
  await byId(page, 'gameover-dialog').waitFor();
  assert.equal(await byId(page, 'gameover-continue').count(), 0, 'no "Continue playing"');
  assert.ok(await byId(page, 'gameover-restart').isVisible());
  // offline, the service worker's own fetch of its script fails too
  const expected =
    /404.*\/v1\/leaderboard\/me|ERR_INTERNET_DISCONNECTED|An unknown error occurred when fetching the script/;
  assert.deepEqual(
    problems.filter((p) => !expected.test(p)),
    [],
  );
  await context.close();
});

test('the scroll-to-top button floats 8 from the screen edge, and the console stays free of warnings', async () => {
  const { page, context, assertClean } = await openPage(browser);
  const warnings = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await start(page);
  // turning a card runs the card animation
  await page.locator('[data-testid^="timeline-card-"]').first().click();
  await placeRightly(page);
  await byId(page, 'result-banner-continue').click();
  await page.locator('[data-testid="timeline"]').evaluate((el) => {
    el.scrollTop = 400;
  });
  const button = byId(page, 'scroll-to-top');
  await button.waitFor();
  const box = await button.boundingBox();
  assert.equal(390 - (box.x + box.width), 8, 'right edge 8 from the screen edge');
  await button.click();
  await button.waitFor({ state: 'detached' });
  // a dialog of the UI kit animates too
  await byId(page, 'topbar-settings').click();
  await byId(page, 'settings-close').click();
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
  await byId(page, 'topbar-leaderboard').click();
  await byId(page, 'leaderboard-screen').waitFor();
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  assert.deepEqual(
    warnings.filter((w) => /useNativeDriver|deprecated/i.test(w)),
    [],
  );
  assertClean();
  await context.close();
});

for (const [width, height] of [
  [1280, 720],
  [1440, 900],
  [1920, 1080],
]) {
  test(`at ${width}×${height} the app is a centred portrait column in which the game fits`, async () => {
    const { page, context, assertClean } = await openPage(browser, { width, height });
    await seed(context, { 'ka-hasclosedhelp-sp': 'true' });
    await start(page);
    const column = await byId(page, 'app-column').boundingBox();
    assert.equal(column.width, Math.floor((height * 3) / 4));
    assert.ok(Math.abs(column.x - (width - column.width) / 2) <= 1, 'centred');
    const card = page.locator('[data-testid^="timeline-card-"]').first();
    assert.equal(await onTop(card.locator('[data-testid="event-card-title"]')), true, 'the title shows');
    for (const slot of ['slot-0', 'slot-1']) {
      const box = await byId(page, slot).boundingBox();
      assert.ok(inside(box, column), `${slot} lies in the column`);
      assert.equal(await onTop(byId(page, slot)), true, `${slot} is on the screen and free`);
    }
    const drawer = await byId(page, 'cards-drawer').boundingBox();
    assert.ok(inside(drawer, column), 'the hand lies in the column');
    assertClean();
    await context.close();
  });
}

test('the score, the hearts and the countdown stay in view while the timeline scrolls', async () => {
  const { page, context, assertClean } = await openPage(browser);
  // a game under way: 30 cards on the timeline, a life lost a minute ago
  const byYear = [...catalogue.values()].sort((a, b) => yearOf(a.id) - yearOf(b.id));
  const short = (e, onTimeline) => ({
    id: e.id,
    isOnTimeline: onTimeline,
    isActive: !onTimeline,
    isUsed: true,
    date: e.date,
  });
  const timeline = byYear.slice(0, 30).map((e) => short(e, true));
  const hand = byYear.slice(30, 34).map((e) => short(e, false));
  await seed(context, {
    'ka-timeline': JSON.stringify(timeline),
    'ka-activeevents': JSON.stringify(hand),
    'ka-usedevents': JSON.stringify([...timeline, ...hand]),
    'ka-currentscore': '29',
    'ka-live': '4',
    'ka-events': String(Date.now() - 60_000),
  });
  await start(page);
  const status = ['score', 'lives', 'countdown'];
  const before = await Promise.all(status.map((id) => byId(page, id).boundingBox()));
  const list = byId(page, 'timeline');
  await list.evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 100);
    scroller.scrollTop = 2000;
  });
  await byId(page, 'scroll-to-top').waitFor();
  assert.ok((await byId(page, 'slot-0').boundingBox()).y < 0, 'the list has scrolled');
  for (const [i, id] of status.entries()) {
    const now = await byId(page, id).boundingBox();
    // the countdown's text, and so its width, changes as it ticks
    assert.equal(now.y, before[i].y, `${id} stays where it was`);
    assert.equal(await onTop(byId(page, id)), true, `${id} is on the screen and free`);
  }
  assert.equal(await byId(page, 'score').innerText(), '29');
  assertClean();
  await context.close();
});

const fontSizeOf = (locator) =>
  locator.evaluate((el) => {
    const text = [el, ...el.querySelectorAll('*')].find((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
    );
    return parseFloat(getComputedStyle(text).fontSize);
  });
const apart = (a, b) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

for (const scale of [1, 2]) {
  test(`at text size ${scale} in Czech the status texts, the years (up to 1.1×) and the dialog buttons follow it; "close help" is a 44 target`, async () => {
    const { page, context, assertClean } = await openPage(browser);
    await seed(context, {
      'ka-userlanguage': 'cs',
      'ka-live': '3',
      'ka-events': String(Date.now() - 60_000),
    });
    await context.addInitScript((s) => (globalThis.__ANNORA_FONT_SCALE__ = s), scale);
    await start(page);
    await byId(page, 'countdown')
      .getByText(/\d:\d\d/)
      .waitFor();

    assert.equal(await fontSizeOf(byId(page, 'close-help')), 14 * scale);
    assert.equal(await fontSizeOf(byId(page, 'countdown')), 14 * scale);
    // years grow too, as far as their column lets the longest of them (deep time) fit
    assert.equal(
      await fontSizeOf(page.locator('[data-testid="timeline-year"]').first()),
      16 * Math.min(scale, 1.1),
    );
    const close = await byId(page, 'close-help').boundingBox();
    assert.ok(
      close.width >= 44 && close.height >= 44,
      `close help ${JSON.stringify(close)} is 44 × 44 at least`,
    );
    assert.ok(close.x + close.width <= 390.5, 'close help ends on the screen');
    for (const id of ['score', 'lives', 'countdown']) {
      assert.ok(apart(close, await byId(page, id).boundingBox()), `close help lies clear of ${id}`);
      assert.equal(await onTop(byId(page, id)), true, `${id} shows`);
    }

    await byId(page, 'topbar-restart').click();
    const dialog = byId(page, 'restart-dialog').locator('[role="dialog"]');
    await dialog.waitFor();
    const panel = await dialog.boundingBox();
    for (const id of ['restart-dialog-confirm', 'restart-dialog-close']) {
      assert.equal(await fontSizeOf(byId(page, id)), 14 * scale, `${id} grows with the text`);
      const button = await byId(page, id).boundingBox();
      assert.ok(
        inside(button, panel),
        `${id} ${JSON.stringify(button)} lies in the dialog ${JSON.stringify(panel)}`,
      );
    }
    assertClean();
    await context.close();
  });
}

// a touch screen of a phone's size, held sideways
const PHONE_SIDEWAYS = {
  width: 844,
  height: 390,
  screen: { width: 844, height: 390 },
  hasTouch: true,
  isMobile: true,
};

test('a low desktop window is no phone: it gets the game, not the note to turn the phone', async () => {
  const { page, context, assertClean } = await openPage(browser, { width: 1280, height: 480 });
  await start(page);
  assert.equal(await byId(page, 'turn-upright').count(), 0);
  assert.equal(await onTop(byId(page, 'cards-drawer')), true);
  assertClean();
  await context.close();
});

test('a phone held sideways is asked, in its language, to turn it upright', async () => {
  for (const [language, text] of [
    ['en', 'Turn your phone upright to play.'],
    ['pt', 'Coloca o telemóvel na vertical para jogar.'],
  ]) {
    const { page, context, assertClean } = await openPage(browser, PHONE_SIDEWAYS);
    await seed(context, { 'ka-userlanguage': language });
    await page.goto(BASE_URL);
    const note = byId(page, 'turn-upright');
    await note.waitFor();
    assert.equal(await note.getByText(text, { exact: true }).count(), 1);
    assert.equal(await onTop(note), true);
    // turned upright, the game is there
    await page.setViewportSize({ width: 390, height: 844 });
    await note.waitFor({ state: 'detached' });
    await handCards(page).first().waitFor();
    assert.equal(await onTop(byId(page, 'cards-drawer')), true);
    assertClean();
    await context.close();
  }
});
