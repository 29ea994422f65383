// The web app's figures while it is played, for npm run bench:web (or alone:
// `node scripts/benchWebRuntime.mjs`, which builds and serves the app itself): tap on a slot to
// the result banner at 1× and 4× CPU on a fresh game and on a 300-card timeline, frame times
// while the 300 cards scroll, and the JS heap after 10 and 300 placements. Prints figures;
// passes or fails nothing.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { catalogue, slotsFor, yearOf } from '../e2e/cards.mjs';
import { seed, settled } from '../e2e/browser.mjs';

/** Placements timed per game and CPU rate. */
const PLACEMENTS = Math.max(20, Number(process.env.BENCH_PLACEMENTS) || 25);
const LONG = 300;
const HEAP_AT = [10, 300];
const FRAME_MS = 1000 / 60;
/** Which parts run (BENCH_RUNTIME=tap,scroll,heap; all by default). */
const PARTS = new Set((process.env.BENCH_RUNTIME || 'tap,scroll,heap').split(','));
/** BENCH_PROFILE=<folder>: each timed tap's CPU profile is written there (tap-<n>.cpuprofile). */
const PROFILE_DIR = process.env.BENCH_PROFILE;
let profiled = 0;

const quantile = (xs, q) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

const short = (e, onTimeline) => ({
  id: e.id,
  isOnTimeline: onTimeline,
  isActive: !onTimeline,
  isUsed: true,
  date: e.date,
});

/** A running single-player game with `length` cards on its timeline, as the store keeps it. */
function longGame(length) {
  const byYear = [...catalogue.values()].sort((a, b) => yearOf(a.id) - yearOf(b.id));
  // every other card in year order, so that the hand and the deals have places all along it
  const timeline = byYear.filter((_, i) => i % 2 === 0).slice(0, length);
  const rest = byYear.filter((e) => !timeline.includes(e));
  const hand = rest.filter((_, i) => i % 40 === 0).slice(0, 4);
  return {
    'ka-timeline': JSON.stringify(timeline.map((e) => short(e, true))),
    'ka-activeevents': JSON.stringify(hand.map((e) => short(e, false))),
    'ka-usedevents': JSON.stringify([
      ...timeline.map((e) => short(e, true)),
      ...hand.map((e) => short(e, false)),
    ]),
    'ka-currentscore': String(length - 1),
    'ka-live': '4',
  };
}

const played = { 'ka-hasclosedhelp-sp': 'true', 'ka-guidedone': 'true' };

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The game's timeline as years, from the store (the list builds only the rows near the view). */
async function storedYears(page) {
  const ids = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('mmkv.default\\ka-timeline') ?? '[]').map((c) => c.id),
  );
  return ids.map(yearOf);
}

async function handIds(page) {
  return page.$$eval('[data-testid^="hand-card-"]:not([data-testid^="hand-card-box-"])', (els) =>
    els.map((e) => Number(e.dataset.testid.slice('hand-card-'.length))),
  );
}

/** Scrolls the timeline until slot `k` of `count` is built, then into view (bounded). */
async function reachSlot(page, k, count) {
  const slot = byId(page, `slot-${k}`);
  for (let attempt = 0; ; attempt++) {
    const end = Date.now() + 30_000;
    for (let i = 0; Date.now() < end && (await slot.count()) === 0; i++) {
      await byId(page, 'timeline').evaluate(
        (el, [target, total, step]) => {
          const scroller = [el, ...el.querySelectorAll('*')].find(
            (e) => e.scrollHeight > e.clientHeight + 10,
          );
          const built = [...el.querySelectorAll('[data-testid^="slot-"]')].map((s) =>
            Number(s.dataset.testid.slice(5)),
          );
          // first a jump to where it should be, then a screen at a time towards it
          if (step === 0 || built.length === 0) scroller.scrollTop = (scroller.scrollHeight * target) / total;
          else scroller.scrollTop += (target > Math.max(...built) ? 1 : -1) * scroller.clientHeight;
        },
        [k, count + 1, i],
      );
      await slot.waitFor({ state: 'attached', timeout: 300 }).catch(() => undefined);
    }
    try {
      // the list may drop the row again while it builds others
      await slot.scrollIntoViewIfNeeded({ timeout: 5000 });
      await settled(slot);
      return slot;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

/**
 * One right placement, timed in the page from the press on the slot to the frame that shows the
 * result banner; returns the milliseconds.
 */
async function timedPlacement(page, cdp, cpuRate) {
  const years = await storedYears(page);
  const continueButton = byId(page, 'result-banner-continue');
  if (await continueButton.count()) {
    await continueButton.click();
    await byId(page, 'result-banner').waitFor({ state: 'detached' });
  }
  const hand = await handIds(page);
  // a card whose place is built already, else the first that has one
  const moves = hand.map((card) => ({ card, slot: slotsFor(years, yearOf(card), true)[0] }));
  const built = await Promise.all(moves.map((m) => byId(page, `slot-${m.slot}`).count()));
  const move = moves[built.findIndex((n) => n > 0)] ?? moves[0];
  const card = byId(page, `hand-card-${move.card}`);
  await card.click();
  await settled(card.locator('xpath=ancestor::*[@data-testid="cards-drawer"][1]'));
  const slot = await reachSlot(page, move.slot, years.length);
  // the way there at full speed; the tap itself at the rate measured
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.evaluate(() => {
    const probe = { start: 0, end: 0 };
    window.__tapProbe = probe;
    document.addEventListener('pointerdown', () => (probe.start = performance.now()), {
      capture: true,
      once: true,
    });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="result-banner"]')) return;
      seen.disconnect();
      // the frame that draws it: after its animation frame callbacks, once the task has run
      requestAnimationFrame(() => setTimeout(() => (probe.end = performance.now()), 0));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  if (PROFILE_DIR) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  await slot.click();
  await page.waitForFunction(() => window.__tapProbe.end > 0, null, { timeout: 15_000 });
  await card.waitFor({ state: 'detached', timeout: 15_000 });
  if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    const file = path.join(PROFILE_DIR, `tap-${String(++profiled).padStart(3, '0')}.cpuprofile`);
    await writeFile(file, JSON.stringify(profile));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { start, end } = await page.evaluate(() => window.__tapProbe);
  return end - start;
}

/**
 * Waits (bounded) until the page has asked for nothing for a while: once up, the page fills the
 * service worker's caches with every card picture, which would otherwise share the timed taps.
 */
async function quiet(page, lastRequest, { still = 1500, max = 90_000 } = {}) {
  const end = Date.now() + max;
  while (Date.now() < end && Date.now() - lastRequest() < still) await page.waitForTimeout(250);
}

async function openGame({ browser, url }, values, cpuRate = 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seed(context, { ...played, ...values });
  const page = await context.newPage();
  let last = Date.now();
  context.on('request', () => (last = Date.now()));
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-testid^="hand-card-"]').first().waitFor({ timeout: 60_000 });
  await settled(byId(page, 'cards-drawer'));
  await quiet(page, () => last);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

async function tapToBanner(target, values, cpuRate) {
  const { context, page, cdp } = await openGame(target, values);
  const times = [];
  try {
    for (let i = 0; i < PLACEMENTS; i++) times.push(await timedPlacement(page, cdp, cpuRate));
  } finally {
    await context.close();
  }
  return times;
}

/** rAF deltas while the timeline scrolls down to its end and back at about 2 400 px a second. */
async function scrollFrames(target, cpuRate) {
  const { context, page } = await openGame(target, longGame(LONG), cpuRate);
  try {
    return await byId(page, 'timeline').evaluate(async (el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10);
      const deltas = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      let direction = 1;
      const end = performance.now() + 8000;
      while (performance.now() < end) {
        scroller.scrollTop += direction * 40;
        const now = await new Promise((r) => requestAnimationFrame(r));
        deltas.push(now - last);
        last = now;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (direction > 0 && atEnd) direction = -1;
        else if (direction < 0 && scroller.scrollTop <= 0) break;
      }
      return deltas;
    });
  } finally {
    await context.close();
  }
}

/** Used JS heap after a full garbage collection, after 10 and after 300 placements of a fresh game. */
async function heapAfterPlacements(target, log) {
  const { context, page, cdp } = await openGame(target, {});
  const heap = {};
  try {
    for (let placed = 1; placed <= HEAP_AT.at(-1); placed++) {
      await timedPlacement(page, cdp, 1);
      if (placed % 50 === 0) log(`  ${placed} placed`);
      if (HEAP_AT.includes(placed)) {
        await cdp.send('HeapProfiler.collectGarbage');
        heap[placed] = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
    }
  } finally {
    await context.close();
  }
  return heap;
}

/**
 * Runs every measurement against the app at `url` with `browser` (playwright-core's Chromium);
 * returns the rows of a two-column table.
 */
export async function measureRuntime(browser, url, { log = console.log } = {}) {
  const target = { browser, url };
  const rows = [];
  // each figure as it comes: a run that fails late keeps those before
  const add = (row) => {
    rows.push(row);
    log(`  ${row.join(': ')}`);
  };
  for (const [name, values] of !PARTS.has('tap')
    ? []
    : [
        ['fresh game', {}],
        [`${LONG}-card timeline`, longGame(LONG)],
      ]) {
    for (const rate of [1, 4]) {
      log(`tap to banner: ${name}, ${rate}× CPU ...`);
      const t = await tapToBanner(target, values, rate);
      add([
        `tap → result banner, ${name}, ${rate}× CPU: median / p95 of ${t.length}`,
        `${ms(median(t))} / ${ms(quantile(t, 0.95))} (max ${ms(Math.max(...t))})`,
      ]);
    }
  }
  for (const rate of PARTS.has('scroll') ? [1, 4] : []) {
    log(`scrolling ${LONG} cards, ${rate}× CPU ...`);
    const d = await scrollFrames(target, rate);
    add([
      `scrolling ${LONG} cards, ${rate}× CPU: frame median / p95, frames over 16.7 ms`,
      `${ms(median(d))} / ${ms(quantile(d, 0.95))}, ${d.filter((x) => x > FRAME_MS + 0.5).length} of ${d.length}`,
    ]);
  }
  if (!PARTS.has('heap')) return rows;
  log(`heap: ${HEAP_AT.at(-1)} placements of a fresh game ...`);
  const heap = await heapAfterPlacements(target, log);
  for (const n of HEAP_AT)
    add([`JS heap after ${n} placements (after GC)`, `${(heap[n] / 1024 / 1024).toFixed(1)} MB`]);
  return rows;
}

export function printRuntime(rows) {
  console.log('\n| while playing | Annora |\n|---|---:|');
  for (const [label, value] of rows) console.log(`| ${label} | ${value} |`);
}

// Alone: the build in dist/ (made when stale), or the one in WEB_DIST as it is.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../e2e/browser.mjs');
  const { startService } = await import('./service.mjs');
  const { buildWeb, root } = await import('./webBuild.mjs');
  if (!process.env.WEB_DIST) await buildWeb();
  const service = await startService({
    env: {
      WEB_DIST: process.env.WEB_DIST ?? path.join(root, 'dist'),
      RATE_LIMIT_SIGNUP: '100000',
      RATE_LIMIT_IP: '100000',
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    printRuntime(await measureRuntime(browser, service.url));
  } finally {
    await browser.close();
    await service.stop();
  }
}
