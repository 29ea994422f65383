// The web app as an installable offline app: caching headers, compressed bodies, one language
// at a time, a reload without a network, and a new build taking over.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { startService } from '../scripts/service.mjs';
import { compressAll, writeServiceWorker } from '../scripts/web/postbuild.mjs';
import { BASE_URL, browserForFile, byId, handCards, openPage, playCard } from './browser.mjs';
import { catalogue } from './cards.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const PICTURES = fs.readdirSync(path.join(root, 'src', 'assets', 'events-images')).length;
const LANGUAGE_CHUNK = /\/_expo\/static\/js\/web\/(cs|en|de|es|fr|it|pl|pt)-[0-9a-f]{32}\.js$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

const browser = browserForFile();

async function start(page, url = BASE_URL) {
  await page.goto(url);
  await handCards(page).first().waitFor();
}

/** Waits until the service worker controls the page and has every card picture. */
async function waitForOfflineCache(page) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const cached = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return -1;
      const keys = await (await caches.open('annora-assets')).keys();
      return keys.filter((r) => r.url.includes('/events-images/')).length;
    });
    if (cached >= PICTURES) return;
    if (Date.now() > deadline) throw new Error(`only ${cached} of ${PICTURES} pictures cached`);
    await page.waitForTimeout(500);
  }
}

/** Plays the first hand card into slot 0 and waits for the result banner. */
async function playOne(page) {
  // pinned by its id: `.first()` would move on to the next card once this one leaves the hand
  const id = await handCards(page).first().getAttribute('data-testid');
  await playCard(page, byId(page, id), byId(page, 'slot-0'));
}

/** A raw GET (no automatic decompression), answering status, headers and body bytes. */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

test('hashed files are cached for ever and sent compressed; the page and the worker are revalidated', async () => {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const script = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)[1];
  const raw = fs.readFileSync(path.join(dist, script));
  for (const [accept, encoding, decode] of [
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ]) {
    const res = await get(`${BASE_URL}${script}`, { 'accept-encoding': accept });
    assert.equal(res.status, 200);
    assert.equal(res.headers['cache-control'], IMMUTABLE);
    assert.equal(res.headers['content-encoding'], encoding);
    assert.ok(res.body.length < raw.length / 2, `${encoding} body of ${res.body.length} bytes`);
    assert.ok(decode(res.body).equals(raw));
  }
  for (const url of ['/', '/sw.js', '/manifest.webmanifest']) {
    const res = await get(`${BASE_URL}${url}`, { 'accept-encoding': 'br' });
    assert.equal(res.status, 200, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
  }
  // and what the browser itself receives on a first load
  const { page, context, assertClean } = await openPage(browser);
  const hashed = [];
  page.on('response', (res) => {
    if (/[.-][0-9a-f]{32}\.(js|woff2|ttf)$/.test(new URL(res.url()).pathname)) hashed.push(res);
  });
  await start(page);
  assert.ok(hashed.some((r) => r.url().includes('/index-')));
  assert.ok(hashed.some((r) => LANGUAGE_CHUNK.test(r.url())));
  for (const res of hashed) {
    const headers = await res.allHeaders();
    assert.equal(headers['cache-control'], IMMUTABLE, res.url());
    if (res.url().endsWith('.js')) assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/, res.url());
  }
  assertClean();
  await context.close();
});

test('the page asks at once for the faces the first screen draws, and only those', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="font"]')]
      .map((l) => new URL(l.href).pathname.split('/').pop().split('.')[0])
      .sort(),
  );
  assert.deepEqual(preloaded, ['Inter-Bold', 'Inter-Medium', 'MaterialCommunityIcons']);
  // every face a visible text of the first screen is drawn in (the icons' face has its own name)
  const drawn = await page.evaluate(() => {
    const families = new Set();
    const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const box = n.parentElement.getBoundingClientRect();
      if (!n.textContent.trim() || box.width < 2 || box.bottom < 0 || box.top > innerHeight) continue;
      families.add(getComputedStyle(n.parentElement).fontFamily.replace(/"/g, ''));
    }
    return [...families].sort();
  });
  assert.deepEqual(drawn, ['Inter-Bold', 'Inter-Medium', 'material-community']);
  assertClean();
  await context.close();
});

/** The language chunks a page asks for, by file: a language's card texts and (but English's) its fixed texts. */
function languageRequests(page) {
  const files = new Set();
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (LANGUAGE_CHUNK.test(pathname)) files.add(pathname);
  });
  return () => [...files].map((f) => LANGUAGE_CHUNK.exec(f)[1]).sort();
}

test('only the language in use is loaded; a switch loads the new one, shows its cards and sets the page language', async () => {
  const { page, context, assertClean } = await openPage(browser);
  const languages = languageRequests(page);
  await start(page);
  // English's fixed texts are in the main script
  assert.deepEqual(languages(), ['en']);
  const pageLanguage = () => page.evaluate(() => [document.documentElement.lang, document.title]);
  assert.deepEqual(await pageLanguage(), ['en', 'Single-player – Annora']);
  const id = Number((await handCards(page).first().getAttribute('data-testid')).slice('hand-card-'.length));
  assert.match(await handCards(page).first().innerText(), new RegExp(escape(catalogue.get(id).title.en)));
  await byId(page, 'topbar-settings').click();
  await byId(page, 'settings-tab-language').click();
  await byId(page, 'settings-language-de').click();
  await byId(page, 'settings-close').click();
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
  await page.getByText(catalogue.get(id).title.de, { exact: false }).first().waitFor();
  // German's card texts and its fixed texts
  assert.deepEqual(languages(), ['de', 'de', 'en']);
  // the page speaks German too, for screen readers and the browser tab
  assert.deepEqual(await pageLanguage(), ['de', 'Einzelspieler – Annora']);
  assertClean();
  await context.close();
});

test("a browser in another language starts in it: that language's chunks are asked for from the page, no English ones", async () => {
  const { page, context, assertClean } = await openPage(browser, { locale: 'pl-PL' });
  const languages = languageRequests(page);
  await start(page);
  assert.deepEqual(languages(), ['pl', 'pl']);
  const hrefs = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="script"]')].map((l) => new URL(l.href).pathname),
  );
  // the language's two chunks, and the picture records every language waits for
  const chunks = hrefs.filter((h) => LANGUAGE_CHUNK.test(h));
  assert.equal(chunks.length, 2, hrefs.join(', '));
  assert.ok(
    chunks.every((h) => LANGUAGE_CHUNK.exec(h)[1] === 'pl'),
    hrefs.join(', '),
  );
  assert.equal(hrefs.filter((h) => /\/eventImages-[0-9a-f]{32}\.js$/.test(h)).length, 1, hrefs.join(', '));
  // the first screen's fixed texts are Polish from the first frame on
  assert.equal(await page.evaluate(() => document.title), 'Jeden gracz – Annora');
  assert.equal(await byId(page, 'topbar-settings').getAttribute('aria-label'), 'Ustawienia');
  assertClean();
  await context.close();
});

test('after one visit, a reload with the network off opens the game, with pictures, and plays; so does the daily address', async () => {
  const { page, context, problems } = await openPage(browser);
  await start(page);
  await waitForOfflineCache(page);
  // the leaderboard and analytics answers never go into a cache
  const cachedApi = await page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls.filter((u) => new URL(u).pathname.startsWith('/v1/'));
  });
  assert.deepEqual(cachedApi, []);
  await context.setOffline(true);
  const failed = [];
  page.on('requestfailed', (req) => {
    if (!new URL(req.url()).pathname.startsWith('/v1/')) failed.push(req.url());
  });
  await page.reload();
  await handCards(page).first().waitFor({ timeout: 20_000 });
  await playOne(page);
  // a card dealt now still has its picture
  await byId(page, 'result-banner-continue').click();
  await page.waitForTimeout(500);
  // another screen's address, never loaded before, gets the page from the cache too
  await page.goto(`${BASE_URL}/daily`);
  await byId(page, 'daily-screen').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="daily-screen"] [data-testid^="hand-card-"]').first().waitFor();
  assert.deepEqual(failed, []);
  // the leaderboard and analytics may fail to reach the service; nothing else may fail
  const others = problems.filter((p) => !/\/v1\/|ERR_INTERNET_DISCONNECTED/.test(p));
  assert.deepEqual(others, []);
  await context.close();
});

test("screens never opened before open offline: the worker keeps every script, not only the first screen's", async () => {
  const { page, context, problems } = await openPage(browser);
  await start(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 30_000 });
  const precached = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
    const urls = [];
    for (const name of names) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls.map((u) => /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js/.exec(u)?.[1]).filter(Boolean);
  });
  // the other screens, the settings dialog and the picture records
  for (const chunk of [
    'MultiPlayerScreen',
    'LeaderboardScreen',
    'DailyScreen',
    'SettingsModal',
    'eventImages',
  ])
    assert.ok(precached.includes(chunk), `${chunk} is precached`);
  // a fresh start without a network: the screens come from the worker's cache alone
  await context.setOffline(true);
  await page.reload();
  await handCards(page).first().waitFor({ timeout: 20_000 });
  await byId(page, 'topbar-settings').click();
  await byId(page, 'settings-dialog').waitFor({ timeout: 20_000 });
  await byId(page, 'settings-close').click();
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
  await byId(page, 'topbar-leaderboard').click();
  await byId(page, 'leaderboard-screen').waitFor({ timeout: 20_000 });
  await page.goBack();
  await page.locator('[data-testid="singleplayer-screen"] [data-testid="topbar-multiplayer"]').click();
  await byId(page, 'multiplayer-screen').waitFor({ timeout: 20_000 });
  assert.equal(await byId(page, 'screen-error').count(), 0);
  // the worker's background fetch of the card pictures stops with the network; nothing else may fail
  const others = problems.filter((p) => !/\/v1\/|\/events-images\/|ERR_INTERNET_DISCONNECTED/.test(p));
  assert.deepEqual(others, []);
  await context.close();
});

/** Makes the copy a build of its own: a changed main script under a new hashed name. */
async function makeNextBuild(webDist) {
  const file = path.join(webDist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const old = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)[1];
  const body = `${fs.readFileSync(path.join(webDist, old), 'utf8')}\n;globalThis.annoraBuild = 'next';\n`;
  const hash = crypto.createHash('md5').update(body).digest('hex');
  const next = old.replace(/[0-9a-f]{32}/, hash);
  fs.writeFileSync(path.join(webDist, next), body);
  for (const ext of ['', '.br', '.gz']) fs.rmSync(path.join(webDist, old + ext), { force: true });
  fs.writeFileSync(file, html.replace(old, next));
  await writeServiceWorker(webDist);
  compressAll(webDist);
  return { old: `/${old}`, next: `/${next}` };
}

test('a new build replaces the old one on the next visit', async () => {
  const webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-web-'));
  fs.cpSync(dist, webDist, { recursive: true });
  const service = await startService({ env: { WEB_DIST: webDist } });
  const { url } = service;
  try {
    const { page, context, assertClean } = await openPage(browser);
    await start(page, url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 30_000 });
    assert.equal(await page.evaluate(() => globalThis.annoraBuild), undefined);
    await page.close();

    const { old, next } = await makeNextBuild(webDist);
    const second = await context.newPage();
    const scripts = [];
    second.on('request', (req) => {
      if (req.url().includes('/_expo/static/js/web/index-')) scripts.push(new URL(req.url()).pathname);
    });
    await start(second, url);
    assert.equal(await second.evaluate(() => globalThis.annoraBuild), 'next');
    assert.deepEqual(scripts, [next]);
    assert.ok(!scripts.includes(old));
    assertClean();
    await context.close();
  } finally {
    await service.stop();
    fs.rmSync(webDist, { recursive: true, force: true });
  }
});

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
