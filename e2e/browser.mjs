// Shared set-up of the browser tests: Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { slotsFor, yearOf } from './cards.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary',
    );
  }
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The browser of one test file: launched before its first test, closed after its last. Give it
 * to `openPage` (it is no browser itself until the first test runs).
 */
export function browserForFile() {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return {
    newContext(options) {
      if (!browser) throw new Error('the browser starts with the first test: open pages inside tests');
      return browser.newContext(options);
    },
  };
}

/**
 * A fresh page (own storage) that records page errors and console errors; call `assertClean()`
 * at the end of a test to fail on any of them. Other options go to the browser context (a
 * phone: `hasTouch`, `isMobile`, `screen`).
 */
export async function openPage(browser, { width = 390, height = 844, ...options } = {}) {
  const context = await browser.newContext({ viewport: { width, height }, ...options });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()} (${msg.location().url})`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`HTTP ${res.status()} for ${res.url()}`);
  });
  return {
    page,
    context,
    problems,
    assertClean() {
      if (problems.length) throw new Error(problems.join('\n'));
    },
  };
}

/** Stored values set before the app starts (the store's keys, without the prefix), once per tab. */
export async function seed(context, values) {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`mmkv.default\\${key}`, value);
  }, Object.entries(values));
}

/** The element with this test id. */
export const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The hand's cards (not the boxes that hold them). */
export const handCards = (page) =>
  page.locator('[data-testid^="hand-card-"]:not([data-testid^="hand-card-box-"])');

/** Ids of the cards shown under one test id prefix, in screen order. */
export async function cardIds(page, prefix) {
  return page.$$eval(
    `[data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))),
    prefix,
  );
}

/**
 * Waits (bounded) until the element has kept its size and place for a few frames. Playwright
 * checks this only before it presses; a layout that starts to move after that can carry the
 * target away between press and release, and the click then lands on neither.
 */
export async function settled(locator, timeout = 5000) {
  await locator.evaluate(async (el, ms) => {
    const end = performance.now() + ms;
    let last = '';
    let same = 0;
    while (performance.now() < end && same < 3) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const r = el.getBoundingClientRect();
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      same = now === last ? same + 1 : 0;
      last = now;
    }
  }, timeout);
}

/** Taps a hand card and waits for its drawer to finish opening or closing. */
export async function pickCard(card) {
  await card.click();
  await settled(card.locator('xpath=ancestor::*[@data-testid="cards-drawer"][1]'));
}

/**
 * Selects a hand card and taps a slot, then waits for that placement: the card leaves the hand
 * and the result banner shows (a banner still up from the placement before does not count).
 * Between the two taps it waits, as a player would, for the drawer to finish opening or
 * closing: while it moves, the timeline above it can shift under the pointer.
 */
export async function playCard(page, card, slot, banner = page.locator('[data-testid="result-banner"]')) {
  await pickCard(card);
  await slot.click();
  await card.waitFor({ state: 'detached', timeout: 8000 });
  await banner.waitFor({ timeout: 8000 });
}

/** The test id of the element that has the keyboard focus ('' when none has). */
export const focusedId = (page) => page.evaluate(() => document.activeElement?.dataset?.testid ?? '');

/**
 * Presses Tab (Shift+Tab going `backwards`) until an element whose test id is `match` (a text or
 * a RegExp) has the focus; fails after `max` presses.
 */
export async function tabTo(page, match, { max = 40, backwards = false } = {}) {
  const fits = typeof match === 'string' ? (id) => id === match : (id) => match.test(id);
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const id = await focusedId(page);
    if (fits(id)) return id;
  }
  throw new Error(`nothing matching ${match} took the focus within ${max} presses of Tab`);
}

/**
 * Moves the focus along a row of items (test ids in `row`, in order) with the arrow keys, from
 * the focused item to `target`.
 */
export async function arrowTo(page, row, target) {
  const from = row.indexOf(await focusedId(page));
  const to = row.indexOf(target);
  if (from < 0 || to < 0) throw new Error(`arrowTo: ${await focusedId(page)} -> ${target} is not in the row`);
  for (let i = 0; i < Math.abs(to - from); i++)
    await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
  const now = await focusedId(page);
  if (now !== target) throw new Error(`the arrows led to ${now}, not ${target}`);
}

/**
 * Card ids under a test id prefix, without the ids of their wrappers ("hand-card-box-"); within
 * one screen when it is named (the other screens stay alive behind it).
 */
export async function cardIdsIn(page, prefix, screen) {
  const within = screen ? `[data-testid="${screen}"] ` : '';
  const found = await page.$$eval(
    `${within}[data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))),
    prefix,
  );
  return found.filter(Number.isInteger);
}

/**
 * Places one hand card rightly or wrongly, within one screen when it is named; the card's id, or
 * null when no hand card can be placed that way.
 */
export async function placeCard(page, right, screen) {
  const scope = screen ? page.getByTestId(screen) : page;
  const timeline = (await cardIdsIn(page, 'timeline-card-', screen)).map(yearOf);
  for (const id of await cardIdsIn(page, 'hand-card-', screen)) {
    const [slot] = slotsFor(timeline, yearOf(id), right);
    if (slot === undefined) continue;
    await playCard(page, scope.getByTestId(`hand-card-${id}`), scope.getByTestId(`slot-${slot}`));
    return id;
  }
  return null;
}

/** The full hearts of the single-player game. */
export const fullHearts = (page) => page.locator('[data-testid="lives"] [data-testid="heart-full"]').count();
