// npm run bench:web: cold start, bytes, repeat visit and offline reload of the production web
// build beside the performance floor (bench/floor), both served by our service, then
// Lighthouse's mobile preset on both. Prints figures; passes or fails nothing.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser.mjs';
import { measureRuntime, printRuntime } from './benchWebRuntime.mjs';
import { startService } from './service.mjs';
import { compressAll } from './web/postbuild.mjs';
import { EXPORT_ENV, buildWeb, exportWeb, root } from './webBuild.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const REPEATS = 3;
/** Lighthouse runs per side (interleaved): one run's score moves by several points. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 5);
/** BENCH_ONLY=lighthouse: the Lighthouse runs and the script's size alone, for one step's effect. */
const LIGHTHOUSE_ONLY = process.env.BENCH_ONLY === 'lighthouse';

/** The floor: the smallest app on our libraries (bench/floor), resolving the repository's modules. */
const floorSource = path.join(root, 'bench', 'floor');

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    })
    .sort();
}

/** Builds the floor once per lockfile, floor source and build options into node_modules/.cache, compressed like ours. */
async function buildFloor() {
  const hash = crypto
    .createHash('sha1')
    .update(fs.readFileSync(path.join(root, 'package-lock.json')))
    // built the way the app is
    .update(JSON.stringify(EXPORT_ENV))
    .update(fs.readFileSync(path.join(root, 'scripts', 'web', 'runModulesWhenUsed.js')));
  for (const file of filesUnder(floorSource))
    hash.update(path.relative(floorSource, file)).update(fs.readFileSync(file));
  const dir = path.join(
    root,
    'node_modules',
    '.cache',
    `annora-perf-floor-${hash.digest('hex').slice(0, 12)}`,
  );
  const dist = path.join(dir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  fs.rmSync(dir, { recursive: true, force: true });
  console.log('building the performance floor (bench/floor) ...');
  await exportWeb({ projectDir: floorSource, outputDir: dist });
  compressAll(dist);
  return dist;
}

async function serve(webDist) {
  const { url, child, stop } = await startService({
    env: {
      WEB_DIST: webDist,
      // the request log tells which files reached the service
      LOG_LEVEL: 'info',
      RATE_LIMIT_SIGNUP: '100000',
      RATE_LIMIT_IP: '100000',
    },
    stdout: 'pipe',
  });
  const served = [];
  let rest = '';
  child.stdout.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) {
      try {
        const entry = JSON.parse(line);
        // GETs only: the network check's HEAD probes are not file fetches
        if (entry.msg === 'incoming request' && entry.req?.method === 'GET') served.push(entry.req.url);
      } catch {
        // not a log line
      }
    }
  });
  return {
    url,
    served,
    stop,
  };
}

const kindOf = (url) => {
  const p = new URL(url).pathname;
  if (/\.js$/.test(p)) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(p)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(p)) return 'images';
  return 'other';
};

/** Opens the page and waits for its "ready" element; ms since navigation start and bytes by kind. */
async function visit(page, { url, ready, served }) {
  const bytes = { script: 0, fonts: 0, images: 0, other: 0 };
  const first = served.length;
  let done = false;
  const onFinished = async (req) => {
    if (done) return;
    const res = await req.response();
    if (!res) return;
    const sizes = await req.sizes().catch(() => null);
    if (sizes && !done) bytes[kindOf(req.url())] += sizes.responseBodySize + sizes.responseHeadersSize;
  };
  page.on('requestfinished', onFinished);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.waitForTimeout(50);
  done = true;
  page.off('requestfinished', onFinished);
  // files the service was asked for on the way (API calls aside)
  const files = served.slice(first).filter((u) => !u.startsWith('/v1/'));
  return { ms, bytes, files };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const describeFiles = (files) =>
  files.length <= 2 ? `${files.length}: ${files.join(', ')}` : `${files.length}`;
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

async function coldRun(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const result = await visit(page, target);
  await context.close();
  return result;
}

async function repeatAndOffline(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let page = await context.newPage();
  await visit(page, target);
  // let a service worker (if any) install and fill its caches
  await page
    .waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(8000);
  await page.close();
  const repeats = [];
  for (let i = 0; i < REPEATS; i++) {
    page = await context.newPage();
    repeats.push(await visit(page, target));
    await page.close();
  }
  page = await context.newPage();
  await visit(page, target);
  await context.setOffline(true);
  let offline = false;
  try {
    await page.reload({ timeout: 15_000 });
    await page.locator(target.ready).first().waitFor({ timeout: 15_000 });
    offline = true;
  } catch {
    offline = false;
  }
  await context.close();
  return {
    repeatMs: median(repeats.map((r) => r.ms)),
    repeatFiles: repeats[repeats.length - 1].files,
    offline,
  };
}

/**
 * One Lighthouse run with its mobile preset. `applied`: the throttling is applied to the page
 * (devtools throttling) instead of simulated afterwards, so the first paint is one observed
 * under slow 4G and a 4× slower CPU.
 */
async function runLighthouse(url, { applied = false } = {}) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-lh-'));
  const chrome = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-sandbox',
      '--disable-gpu',
      'about:blank',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const port = await new Promise((resolve, reject) => {
    let text = '';
    chrome.stderr.on('data', (d) => {
      text += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    chrome.once('exit', () => reject(new Error('chromium exited before its debugging port opened')));
  });
  try {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      ...(applied ? { throttlingMethod: 'devtools' } : {}),
    });
    // BENCH_LHR_DIR=dir keeps each report, to read what the largest paint waited for
    if (process.env.BENCH_LHR_DIR) {
      fs.mkdirSync(process.env.BENCH_LHR_DIR, { recursive: true });
      const name = `${new URL(url).port}-${applied ? 'applied' : 'simulated'}-${Date.now()}.json`;
      fs.writeFileSync(path.join(process.env.BENCH_LHR_DIR, name), JSON.stringify(lhr));
    }
    // a run that failed (its score is null) counts in no median
    const score = (c) => {
      const value = lhr.categories[c]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : undefined;
    };
    // what keeps a category below 100
    const failed = (c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tti: lhr.audits.interactive?.numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      bytes: lhr.audits['total-byte-weight'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      firstPaint: lhr.audits.metrics?.details?.items?.[0]?.observedFirstPaint,
      lcpElement: lcpElementOf(lhr),
      failed: ['best-practices', 'seo'].flatMap(failed),
    };
  } finally {
    chrome.kill('SIGTERM');
    await new Promise((r) => chrome.once('exit', r));
    // Chromium's helper processes may still be writing the profile for a moment
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/**
 * What drew the largest paint, from its audit: the element's tag and size, and the picture it
 * shows (an <img>, or a background as react-native-web draws pictures) or its text.
 */
function lcpElementOf(lhr) {
  const audit = lhr.audits['largest-contentful-paint-element'];
  const find = (value) => {
    if (!value || typeof value !== 'object') return undefined;
    if (value.type === 'node') return value;
    for (const child of Object.values(value)) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const node = find(audit?.details);
  if (!node) return audit?.errorMessage ? `? (${audit.errorMessage.slice(0, 60)})` : '?';
  const snippet = node.snippet ?? '';
  const tag = /^<([a-z0-9]+)/i.exec(snippet)?.[1]?.toLowerCase() ?? 'element';
  const rect = node.boundingRect ? ` ${node.boundingRect.width}×${node.boundingRect.height}` : '';
  const url = /url\((?:&quot;|["'])?([^"'&)]+)/.exec(snippet)?.[1] ?? /\ssrc="([^"]+)"/.exec(snippet)?.[1];
  if (url) return `${tag}${rect}, picture ${path.posix.basename(url).replace(/[.…].*$/, '')}`;
  const label = node.nodeLabel && node.nodeLabel !== node.selector ? ` "${node.nodeLabel.slice(0, 40)}"` : '';
  return `${tag}${rect}${label}`;
}

/** Median and range of one Lighthouse figure over the runs. */
function spread(runs, pick, show) {
  const xs = runs.map(pick).filter((x) => typeof x === 'number');
  if (xs.length === 0) return '?';
  const m = show(median(xs));
  return xs.length === 1 ? m : `${m} (${show(Math.min(...xs))}–${show(Math.max(...xs))})`;
}

await buildWeb();
const floorDist = await buildFloor();
const app = {
  name: 'Annora',
  ready: '[data-testid^="hand-card-"]',
  ...(await serve(path.join(root, 'dist'))),
};
const floor = { name: 'floor', ready: '[data-testid="count"]', ...(await serve(floorDist)) };
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  if (LIGHTHOUSE_ONLY) {
    await browser.close();
    await lighthouseOnly();
  } else await fullBench();
} finally {
  if (browser.isConnected()) await browser.close();
  await app.stop();
  await floor.stop();
}

/** The main script's size, brotli: the `index-*.js` the page loads first. */
function mainScriptBrotli(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((name) => /^index-.*\.js\.br$/.test(name));
  return file ? fs.statSync(path.join(dir, file)).size : 0;
}

async function lighthouseOnly() {
  const runs = { floor: [], app: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    runs.floor.push(await runLighthouse(floor.url));
    runs.app.push(await runLighthouse(app.url));
  }
  const seconds = (n) => `${(n / 1000).toFixed(1)} s`;
  const rows = [
    ['main script, brotli', kb(mainScriptBrotli(floorDist)), kb(mainScriptBrotli(path.join(root, 'dist')))],
    [
      `Lighthouse performance, median (range) of ${LIGHTHOUSE_RUNS}`,
      spread(
        runs.floor,
        (r) => r.performance,
        (n) => String(Math.round(n)),
      ),
      spread(
        runs.app,
        (r) => r.performance,
        (n) => String(Math.round(n)),
      ),
    ],
    [
      'Lighthouse largest paint',
      spread(runs.floor, (r) => r.lcp, seconds),
      spread(runs.app, (r) => r.lcp, seconds),
    ],
    ['  its element (last run)', runs.floor.at(-1).lcpElement, runs.app.at(-1).lcpElement],
    [
      'Lighthouse blocking time',
      spread(
        runs.floor,
        (r) => r.tbt,
        (n) => `${Math.round(n)} ms`,
      ),
      spread(
        runs.app,
        (r) => r.tbt,
        (n) => `${Math.round(n)} ms`,
      ),
    ],
    [
      'Lighthouse layout shift',
      spread(
        runs.floor,
        (r) => r.cls,
        (n) => n.toFixed(3),
      ),
      spread(
        runs.app,
        (r) => r.cls,
        (n) => n.toFixed(3),
      ),
    ],
  ];
  console.log(
    `\n${new Date().toISOString().slice(0, 10)}, Lighthouse only, load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  console.log(`| ${['', 'floor', 'Annora'].join(' | ')} |\n|---|---:|---:|`);
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

async function fullBench() {
  // one warm-up each (the service's first answers), then interleaved runs
  await coldRun(browser, floor);
  await coldRun(browser, app);
  const cold = { floor: [], app: [] };
  for (let i = 0; i < RUNS; i++) {
    cold.floor.push(await coldRun(browser, floor));
    cold.app.push(await coldRun(browser, app));
  }
  const more = { floor: await repeatAndOffline(browser, floor), app: await repeatAndOffline(browser, app) };
  const runtime = await measureRuntime(browser, app.url);
  await browser.close();
  const lhRuns = { floor: [], app: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    lhRuns.floor.push(await runLighthouse(floor.url));
    lhRuns.app.push(await runLighthouse(app.url));
  }
  const appliedRuns = {
    floor: await runLighthouse(floor.url, { applied: true }),
    app: await runLighthouse(app.url, { applied: true }),
  };
  // the last run that did not fail, for the figures shown from one run
  const lastGood = (runs) => runs.findLast((r) => r.performance !== undefined) ?? runs.at(-1);
  const lh = { floor: lastGood(lhRuns.floor), app: lastGood(lhRuns.app) };
  const lhRow = (label, pick, show) => [
    label,
    spread(lhRuns.floor, pick, show),
    spread(lhRuns.app, pick, show),
  ];
  const score = (n) => String(Math.round(n));
  const seconds = (n) => `${(n / 1000).toFixed(1)} s`;

  const stats = (runs) => {
    const ms = runs.map((r) => r.ms);
    const bytes = runs[runs.length - 1].bytes;
    return { median: median(ms), min: Math.min(...ms), max: Math.max(...ms), bytes };
  };
  const f = stats(cold.floor);
  const a = stats(cold.app);
  const total = (b) => b.script + b.fonts + b.images + b.other;
  const ms = (n) => `${Math.round(n)} ms`;
  const rows = [
    ['', 'floor', 'Annora'],
    [
      'cold start to ready, median (range)',
      `${ms(f.median)} (${ms(f.min)}–${ms(f.max)})`,
      `${ms(a.median)} (${ms(a.min)}–${ms(a.max)})`,
    ],
    ['ratio to the floor', '1×', `${(a.median / f.median).toFixed(2)}×`],
    ['bytes over the wire to ready', kb(total(f.bytes)), kb(total(a.bytes))],
    ['  script', kb(f.bytes.script), kb(a.bytes.script)],
    ['  fonts', kb(f.bytes.fonts), kb(a.bytes.fonts)],
    ['  images', kb(f.bytes.images), kb(a.bytes.images)],
    ['  other', kb(f.bytes.other), kb(a.bytes.other)],
    [
      'repeat visit to ready, median',
      ms(more.floor.repeatMs),
      `${ms(more.app.repeatMs)} (${(more.app.repeatMs / f.median).toFixed(2)}× floor cold)`,
    ],
    [
      '  files asked of the service on a repeat visit',
      describeFiles(more.floor.repeatFiles),
      describeFiles(more.app.repeatFiles),
    ],
    ['offline reload reaches ready', more.floor.offline ? 'yes' : 'no', more.app.offline ? 'yes' : 'no'],
    lhRow(`Lighthouse performance, median (range) of ${LIGHTHOUSE_RUNS}`, (r) => r.performance, score),
    lhRow('Lighthouse accessibility', (r) => r.accessibility, score),
    lhRow('Lighthouse best practices', (r) => r.bestPractices, score),
    lhRow('Lighthouse SEO', (r) => r.seo, score),
    lhRow('Lighthouse first contentful paint', (r) => r.fcp, seconds),
    lhRow('Lighthouse largest paint', (r) => r.lcp, seconds),
    ['  its element (last run)', lh.floor.lcpElement, lh.app.lcpElement],
    lhRow('Lighthouse blocking time', (r) => r.tbt, ms),
    lhRow(
      'Lighthouse layout shift',
      (r) => r.cls,
      (n) => n.toFixed(3),
    ),
    ['Lighthouse total bytes (last run)', kb(lh.floor.bytes), kb(lh.app.bytes)],
    [
      'first paint, applied throttling (slow 4G, 4× CPU)',
      appliedRuns.floor.firstPaint ? seconds(appliedRuns.floor.firstPaint) : '?',
      appliedRuns.app.firstPaint ? seconds(appliedRuns.app.firstPaint) : '?',
    ],
    ['  largest paint, applied throttling', seconds(appliedRuns.floor.lcp), seconds(appliedRuns.app.lcp)],
  ];
  console.log(
    `\n${new Date().toISOString().slice(0, 10)}, ${RUNS} interleaved cold runs each, Chromium ${browser.version?.() ?? ''}`,
  );
  console.log(`| ${rows[0].join(' | ')} |\n|---|---:|---:|`);
  for (const r of rows.slice(1)) console.log(`| ${r.join(' | ')} |`);
  for (const [name, r] of Object.entries(lh)) {
    if (r.failed.length)
      console.log(`Lighthouse, ${name}: below 100 on best practices or SEO for ${r.failed.join(', ')}`);
  }
  printRuntime(runtime);
}
