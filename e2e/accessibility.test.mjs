// axe-core over every screen and dialog of both games, at phone and tablet width.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { after, test } from 'node:test';

import sharp from 'sharp';

import {
  BASE_URL,
  browserForFile,
  byId,
  handCards,
  openPage,
  pickCard,
  playCard,
  seed,
  settled,
} from './browser.mjs';
import { slotFor, yearOf } from './cards.mjs';

// evaluated rather than added as a script tag: the app's content policy refuses inline scripts
const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const MP = '[data-testid="multiplayer-screen"]';

const browser = browserForFile();
after(() => {
  console.log(`contrast on the gradient:\n  ${contrastFigures.join('\n  ')}`);
});

/** The WCAG A and AA violations on the page as it is now, one line per rule and node. */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // dialogs fade in: wait for their end state, or axe measures half-transparent colours
  await page.waitForTimeout(400);
  const result = await page.evaluate(
    (tags) =>
      window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    WCAG_TAGS,
  );
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ').split(' > ').slice(-2).join(' > ')}`),
  );
}

const luminance = ([r, g, b]) => {
  const lin = (c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a, b) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/**
 * Texts and icons that lie on the screen gradient, through any veils: axe cannot tell what is
 * behind them. Their colour is measured against every pixel under them, drawn without them.
 */
async function gradientContrast(page) {
  const texts = await page.evaluate(() => {
    const found = [];
    for (const el of document.querySelectorAll('body *')) {
      if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
      // covered by a dialog, a banner or the drawer: not what the player reads there
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      let onGradient = false;
      for (let a = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.backgroundImage.includes('gradient')) onGradient = true;
        const alpha = style.backgroundColor.match(/[\d.]+/g)?.[3];
        if (onGradient || (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && alpha === undefined)) break;
      }
      if (!onGradient) continue;
      const style = getComputedStyle(el);
      el.setAttribute('data-contrast-probe', String(found.length));
      found.push({
        text: el.textContent.trim().slice(0, 40),
        color: style.color.match(/\d+/g).slice(0, 3).map(Number),
        icon: /material/i.test(style.fontFamily),
        large:
          parseFloat(style.fontSize) >= 24 ||
          (parseFloat(style.fontSize) >= 18.66 && Number(style.fontWeight) >= 700),
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      });
    }
    const veil = document.createElement('style');
    veil.id = 'contrast-probe';
    veil.textContent = '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; }';
    document.head.appendChild(veil);
    return found;
  });
  const shot = await page.screenshot();
  await page.evaluate(() => {
    document.getElementById('contrast-probe')?.remove();
    for (const el of document.querySelectorAll('[data-contrast-probe]'))
      el.removeAttribute('data-contrast-probe');
  });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return texts.map((t) => {
    let worst = Infinity;
    const [x0, y0] = [Math.max(0, Math.floor(t.box.x)), Math.max(0, Math.floor(t.box.y))];
    const [x1, y1] = [
      Math.min(info.width, Math.ceil(t.box.x + t.box.width)),
      Math.min(info.height, Math.ceil(t.box.y + t.box.height)),
    ];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const i = (y * info.width + x) * 3;
        worst = Math.min(worst, contrast(t.color, [data[i], data[i + 1], data[i + 2]]));
      }
    return { ...t, ratio: worst, needed: t.icon || t.large ? 3 : 4.5 };
  });
}

const contrastFigures = [];

/** Checks the page; collects rather than throws, so that one run reports every screen. */
async function check(page, name, found) {
  const list = await violations(page);
  const measured = await gradientContrast(page);
  for (const m of measured.filter((m) => m.ratio < m.needed)) {
    list.push(`gradient contrast ${m.ratio.toFixed(2)} < ${m.needed}: "${m.text}"`);
  }
  const lowest = (of) => (of.length ? Math.min(...of.map((m) => m.ratio)).toFixed(2) : '-');
  if (measured.length) {
    const texts = measured.filter((m) => !m.icon);
    const icons = measured.filter((m) => m.icon);
    contrastFigures.push(
      `${name}: ${texts.length} texts, lowest ${lowest(texts)}; ${icons.length} icons, lowest ${lowest(icons)}`,
    );
  }
  if (list.length) found.push(`${name}: ${list.length}\n  ${list.join('\n  ')}`);
}

const idsOf = (page, prefix, scope = '') =>
  page.$$eval(
    `${scope} [data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))).filter(Number.isInteger),
    prefix,
  );

/** A hand card of the screen and a slot that places it rightly or wrongly. */
async function findMove(page, right, scope) {
  const timeline = (await idsOf(page, 'timeline-card-', scope)).map((id) => yearOf(id));
  for (const card of await idsOf(page, 'hand-card-', scope)) {
    const k = slotFor(timeline, yearOf(card), right);
    if (k < 0) continue;
    const at = (id) => page.locator(`${scope} [data-testid="${id}"]`);
    return { card: at(`hand-card-${card}`), slot: at(`slot-${k}`) };
  }
  throw new Error(`no hand card can be placed ${right ? 'rightly' : 'wrongly'}`);
}

/** Places a hand card of the screen rightly or wrongly. */
async function placeCard(page, right, scope = '') {
  const { card, slot } = await findMove(page, right, scope);
  await playCard(page, card, slot);
}

async function closeDialog(page, button, dialog) {
  await byId(page, button).click();
  await byId(page, dialog).waitFor({ state: 'detached' });
}

const SIZES = [
  [390, 844],
  [768, 1024],
];

for (const [width, height] of SIZES) {
  test(`at ${width} wide the single-player screens and dialogs have no WCAG A/AA violation`, async () => {
    const { page, context } = await openPage(browser, { width, height });
    // one life, lost just now: no refill comes back during the test
    await seed(context, { 'ka-live': '1', 'ka-events': String(Date.now()) });
    await page.goto(BASE_URL);
    await handCards(page).first().waitFor();
    const found = [];
    await check(page, 'single-player with help', found);

    await handCards(page).first().click();
    await page.waitForTimeout(400);
    await check(page, 'open drawer', found);
    await handCards(page).first().click();

    await byId(page, 'topbar-restart').click();
    await byId(page, 'restart-dialog').waitFor();
    await check(page, 'restart confirmation', found);
    await closeDialog(page, 'restart-dialog-close', 'restart-dialog');

    await byId(page, 'close-help').click();

    await placeCard(page, false);
    await byId(page, 'gameover-dialog').waitFor();
    await check(page, 'game over over the wrong-placement banner', found);
    // none of the game's controls behind it can be reached
    const reachable = await page.$$eval(
      '[data-testid="singleplayer-screen"] :is(button, [tabindex], [role="button"])',
      (els) => els.filter((el) => !el.closest('[inert]')).length,
    );
    assert.equal(reachable, 0, 'game controls reachable under the game-over dialog');
    // the page's live region has told both, in order
    const said = await page.$$eval('[data-testid="announcer"] > *', (lines) =>
      lines.map((l) => l.textContent),
    );
    assert.match(
      said.join(' | '),
      /Wrong! The correct answer is (AD\u00a0)?[\d,.]+(\u00a0BC|(\u00a0(million|billion))? years ago)?\. .*No lives left\. \| Game over!/u,
    );
    await byId(page, 'gameover-review').click();
    await byId(page, 'gameover-review-list').waitFor();
    await check(page, 'game over with its review', found);
    await closeDialog(page, 'gameover-restart', 'gameover-dialog');
    await check(page, 'single-player without help and lives', found);

    await byId(page, 'topbar-settings').click();
    await byId(page, 'settings-dialog').waitFor();
    for (const tab of ['general', 'language', 'category']) {
      await byId(page, `settings-tab-${tab}`).click();
      await byId(page, `settings-${tab}`).waitFor();
      assert.equal(await byId(page, `settings-tab-${tab}`).getAttribute('aria-selected'), 'true');
      await check(page, `settings, ${tab} tab`, found);
    }
    await closeDialog(page, 'settings-close', 'settings-dialog');

    await byId(page, 'topbar-leaderboard').click();
    await byId(page, 'leaderboard-screen').waitFor();
    await page.locator('[data-testid^="leaderboard-category-"]').first().waitFor();
    await check(page, 'leaderboard', found);

    await byId(page, 'leaderboard-stats').click();
    await byId(page, 'stats-missed').waitFor();
    await check(page, 'stats', found);

    assert.deepEqual(found, []);
    await context.close();
  });

  test(`at ${width} wide the multi-player screens and dialogs have no WCAG A/AA violation`, async () => {
    const { page, context } = await openPage(browser, { width, height });
    await seed(context, { 'ka-multiplayercardsperuser': '2' });
    await page.goto(BASE_URL);
    await handCards(page).first().waitFor();
    await byId(page, 'topbar-multiplayer').click();
    const found = [];
    const players = byId(page, 'players-dialog');
    await players.waitFor();
    await check(page, 'players dialog, empty', found);
    for (const [i, name] of ['Ann', 'Bob'].entries()) {
      await byId(page, 'players-add').click();
      await byId(page, `player-name-${i + 1}`).fill(name);
    }
    await check(page, 'players dialog, two players', found);
    await byId(page, 'players-save').click();
    await players.waitFor({ state: 'detached' });
    await page.locator(`${MP} [data-testid^="hand-card-"]`).first().waitFor();
    await check(page, 'multi-player with help', found);

    await page.locator(`${MP} [data-testid="topbar-settings"]`).click();
    await byId(page, 'settings-dialog').waitFor();
    await byId(page, 'settings-tab-general').click();
    await check(page, 'multi-player settings, general tab', found);
    await closeDialog(page, 'settings-close', 'settings-dialog');

    // two cards each, one wrong, then right ones: the second player is out of cards first
    for (let turn = 0; turn < 4; turn++) {
      const banner = byId(page, 'result-banner');
      if (await banner.count()) {
        await byId(page, 'result-banner-continue').click();
        await banner.waitFor({ state: 'detached' });
      }
      // between turns the next player taps the pass screen to see their hand
      const pass = byId(page, 'pass-screen');
      if (await pass.count()) {
        if (turn === 1) await check(page, 'pass screen', found);
        await pass.click();
        await pass.waitFor({ state: 'detached' });
      }
      await page.waitForTimeout(300);
      await placeCard(page, turn > 0, MP);
      if (turn < 2) {
        // the banner as the player reads it, not a frame of it coming in
        await settled(byId(page, 'result-banner'));
        await check(page, `${turn ? 'right' : 'wrong'}-placement banner`, found);
      }
    }
    await byId(page, 'winner-dialog').waitFor();
    await check(page, 'winner', found);

    assert.deepEqual(found, []);
    await context.close();
  });
}

for (const [width, height] of SIZES) {
  test(`at ${width} wide the online game's screens have no WCAG A/AA violation`, async () => {
    const host = await openPage(browser, { width, height });
    const guest = await openPage(browser, { width, height });
    const found = [];
    await host.page.goto(`${BASE_URL}/room`);
    await byId(host.page, 'online-create').waitFor();
    await check(host.page, 'online: create or join', found);
    await byId(host.page, 'online-name-input').fill('Ann');
    await byId(host.page, 'online-create-button').click();
    const code = await byId(host.page, 'room-code').innerText();
    await guest.page.goto(`${BASE_URL}/room/${code}`);
    await byId(guest.page, 'room-name-input').fill('Bob');
    await check(guest.page, 'online: joining by a link', found);
    await byId(guest.page, 'room-join-button').click();
    await byId(host.page, 'room-player-1').waitFor();
    await check(host.page, 'online: lobby', found);
    await byId(host.page, 'room-start').click();
    for (const { page } of [host, guest]) await byId(page, 'room-turn').waitFor();
    await check(host.page, 'online: game, own turn', found);
    await check(guest.page, "online: game, another's turn", found);

    assert.deepEqual(found, []);
    await host.context.close();
    await guest.context.close();
  });
}

for (const [width, height] of SIZES) {
  test(`at ${width} wide the daily challenge and its result have no WCAG A/AA violation`, async () => {
    const { page, context } = await openPage(browser, { width, height });
    await page.goto(BASE_URL);
    await handCards(page).first().waitFor();
    await byId(page, 'topbar-daily').click();
    const DAILY = '[data-testid="daily-screen"]';
    await page.locator(`${DAILY} [data-testid^="hand-card-"]`).first().waitFor();
    const found = [];
    await check(page, 'daily challenge', found);

    // three wrong placements end the run; the last one ends on the result instead of a banner
    for (let i = 0; i < 3; i++) {
      const banner = page.locator(`${DAILY} [data-testid="result-banner"]`);
      if (await banner.count()) {
        await page.locator(`${DAILY} [data-testid="result-banner-continue"]`).click();
        await banner.waitFor({ state: 'detached' });
      }
      if (i < 2) await placeCard(page, false, DAILY);
      else {
        const { card, slot } = await findMove(page, false, DAILY);
        await pickCard(card);
        await slot.click();
      }
    }
    await byId(page, 'daily-result').waitFor();
    await check(page, 'daily result', found);

    assert.deepEqual(found, []);
    await context.close();
  });
}
