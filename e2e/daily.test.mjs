import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, openPage, pickCard, playCard } from './browser.mjs';
import { slotFor, yearOf } from './cards.mjs';

// The single-player screen stays alive behind this one, with cards of its own: look inside.
const inDaily = (page, id) => page.locator(`[data-testid="daily-screen"] [data-testid="${id}"]`);
const dailyIds = (page, prefix) =>
  page.$$eval(
    `[data-testid="daily-screen"] [data-testid^="${prefix}"]`,
    (els, p) => els.map((e) => Number(e.dataset.testid.slice(p.length))).filter(Number.isInteger),
    prefix,
  );

/** Places the first hand card rightly or wrongly; the last placement ends on the result. */
async function place(page, right, last = false) {
  const timeline = (await dailyIds(page, 'timeline-card-')).map((id) => yearOf(id));
  for (const id of await dailyIds(page, 'hand-card-')) {
    const slot = slotFor(timeline, yearOf(id), right);
    if (slot < 0) continue;
    const card = inDaily(page, `hand-card-${id}`);
    if (last) {
      await pickCard(card);
      await inDaily(page, `slot-${slot}`).click();
      await byId(page, 'daily-result').waitFor({ timeout: 8000 });
    } else {
      await playCard(page, card, inDaily(page, `slot-${slot}`), inDaily(page, 'result-banner'));
    }
    return;
  }
  throw new Error(`no hand card can be placed ${right ? 'rightly' : 'wrongly'}`);
}

const browser = browserForFile();

test('the daily challenge: played to the end, submitted, ranked, and its result copied', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  // where the browser has a share sheet it would open one; here the result goes to the clipboard
  await page.addInitScript(() => {
    delete Navigator.prototype.share;
  });
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');

  const daily = byId(page, 'topbar-daily');
  assert.equal(await daily.getAttribute('aria-label'), 'Daily challenge');
  await daily.click();
  await byId(page, 'daily-screen').waitFor();
  assert.equal(await dailyIds(page, 'hand-card-').then((ids) => ids.length), 4);
  assert.equal(await inDaily(page, 'heart-full').count(), 3);

  await place(page, true);
  await place(page, false);
  await place(page, false);
  assert.equal(await inDaily(page, 'heart-full').count(), 1);
  await place(page, false, true);

  // the end is told with its score, and the focus is on the result, not on the page
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="daily-result"]')?.contains(document.activeElement),
  );
  assert.match(await byId(page, 'announcer').innerText(), /Daily challenge\. Score: 1\.$/);
  assert.equal(await byId(page, 'daily-score').innerText(), '1');
  assert.equal(await byId(page, 'daily-streak').innerText(), '1');
  assert.match(await byId(page, 'daily-countdown').innerText(), /^\d{1,2}:\d{2}:\d{2}$/);

  // a first-time player names themself, then the service ranks the run it replayed
  await byId(page, 'daily-name').fill('Daisy');
  await byId(page, 'daily-submit').click();
  await byId(page, 'daily-rank').waitFor({ timeout: 10000 });
  assert.equal(await byId(page, 'daily-rank').innerText(), '#1 of 1');

  const day = new Date().toISOString().slice(0, 10);
  const board = await (await fetch(`${BASE_URL}/v1/daily/${day}?limit=50`)).json();
  assert.deepEqual(
    board.top.map((r) => [r.name, r.score]),
    [['Daisy', 1]],
  );

  await byId(page, 'daily-share').click();
  await byId(page, 'daily-share-result').waitFor();
  assert.equal(await byId(page, 'daily-share-result').innerText(), 'Copied to the clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const date = new Intl.DateTimeFormat('en-GB', { dateStyle: 'long', timeZone: 'UTC' }).format(new Date());
  assert.equal(
    copied,
    `Annora · Daily challenge of ${date} · Score: 1\n🟩🟥🟥🟥\n${new URL(BASE_URL).origin}`,
  );

  // a reload stays on the daily challenge and shows the same result, from the stored run and
  // the persisted rank
  await page.reload();
  await byId(page, 'daily-result').waitFor();
  assert.equal(await byId(page, 'daily-score').innerText(), '1');
  await byId(page, 'daily-rank').waitFor();

  // practice afterwards is marked as such and leaves the scored run alone
  await byId(page, 'daily-practice-button').click();
  await inDaily(page, 'daily-practice').waitFor();
  for (let i = 0; i < 2; i++) await place(page, false);
  await place(page, false, true);
  assert.equal(await byId(page, 'daily-practice-score').innerText(), '0');
  assert.equal(await byId(page, 'daily-score').innerText(), '1');
  const after = await (await fetch(`${BASE_URL}/v1/daily/${day}?limit=50`)).json();
  assert.equal(after.total, 1);

  await context.close();
  assertClean();
});

test('a share sheet closed without sharing is no failure', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.addInitScript(() => {
    Navigator.prototype.share = () => Promise.reject(new DOMException('closed', 'AbortError'));
  });
  await page.goto(`${BASE_URL}/daily`);
  await byId(page, 'daily-screen').waitFor();
  for (let i = 0; i < 2; i++) await place(page, false);
  await place(page, false, true);
  await byId(page, 'daily-share').click();
  await page.waitForTimeout(300);
  assert.equal(await byId(page, 'daily-share-result').count(), 0);
  assertClean();
  await context.close();
});

test('a daily run finished offline waits, and its rank shows once the connection is back', async () => {
  const { page, context, problems } = await openPage(browser);
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/v1/auth/anonymous'));
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await signedIn;
  const day = new Date().toISOString().slice(0, 10);
  const before = await (await fetch(`${BASE_URL}/v1/daily/${day}?limit=50`)).json();

  await byId(page, 'topbar-daily').click();
  await byId(page, 'daily-screen').waitFor();
  await context.setOffline(true);
  await place(page, false);
  await place(page, false);
  await place(page, false, true);
  await byId(page, 'daily-name').fill('Otto');
  await byId(page, 'daily-submit').click();
  await byId(page, 'daily-rank-waiting').waitFor();
  assert.equal(await byId(page, 'daily-rank').count(), 0);

  await context.setOffline(false);
  await byId(page, 'daily-rank').waitFor({ timeout: 15000 });
  const total = before.total + 1;
  assert.equal(await byId(page, 'daily-rank').innerText(), `#${total} of ${total}`);
  const board = await (await fetch(`${BASE_URL}/v1/daily/${day}?limit=50`)).json();
  assert.equal(board.total, total);
  assert.ok(board.top.some((r) => r.name === 'Otto' && r.score === 0));

  await context.close();
  // requests made while offline fail by design (the service worker's update check among them);
  // nothing else may
  const others = problems.filter(
    (p) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Network request failed|fetching the script/.test(p),
  );
  assert.deepEqual(others, []);
});
