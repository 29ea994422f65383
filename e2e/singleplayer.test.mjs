import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  BASE_URL,
  browserForFile,
  byId,
  cardIds as anyIds,
  handCards,
  openPage,
  playCard,
} from './browser.mjs';
import { formatYear, hasYearsBeforeOne } from '../src/services/yearFormat.ts';
import { catalogue, dataDir, slotFor, yearOf } from './cards.mjs';

const polish = JSON.parse(
  fs.readFileSync(path.join(dataDir, '..', '..', 'i18n', 'locales', 'pl.json'), 'utf8'),
);
/** Card ids under a test id prefix; `hand-card-` also begins the ids of the cards' boxes. */
const cardIds = async (page, prefix) => (await anyIds(page, prefix)).filter(Number.isInteger);

const GREEN = 'rgb(54, 133, 16)';
const RED = 'rgb(255, 84, 69)';

const browser = browserForFile();

async function start(page) {
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="hand-card-"]');
}

const hearts = (page) => page.locator('[data-testid="heart-full"]').count();
const score = (page) => byId(page, 'score').innerText();

/** Selects a hand card and places it right or wrong; returns the card id, or -1 when no card fits. */
async function place(page, right) {
  const timelineYears = (await cardIds(page, 'timeline-card-')).map(yearOf);
  for (const card of await cardIds(page, 'hand-card-')) {
    const slot = slotFor(timelineYears, yearOf(card), right);
    if (slot < 0) continue;
    await playCard(page, byId(page, `hand-card-${card}`), byId(page, `slot-${slot}`));
    return card;
  }
  return -1;
}

/** The banner's colour and texts, then closed by its button so that it covers nothing. */
async function readBanner(page) {
  const banner = byId(page, 'result-banner');
  const colour = await banner.evaluate((el) => getComputedStyle(el).backgroundColor);
  const text = await banner.innerText();
  await byId(page, 'result-banner-continue').click();
  await banner.waitFor({ state: 'detached' });
  return { colour, text };
}

async function openSettingsTab(page, tab) {
  await byId(page, 'topbar-settings').click();
  await byId(page, 'settings-dialog').waitFor();
  await byId(page, `settings-tab-${tab}`).click();
  await byId(page, `settings-${tab}`).waitFor();
}

async function closeSettings(page) {
  await byId(page, 'settings-close').click();
  await byId(page, 'settings-dialog').waitFor({ state: 'detached' });
}

async function gameState(page) {
  return {
    timeline: await cardIds(page, 'timeline-card-'),
    hand: await cardIds(page, 'hand-card-'),
    score: await score(page),
    hearts: await hearts(page),
  };
}

test('a dealt game shows one timeline card and four hand cards, and survives a reload', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  await page.waitForSelector('[data-testid^="timeline-card-"]');
  const timeline = await cardIds(page, 'timeline-card-');
  const hand = await cardIds(page, 'hand-card-');
  assert.equal(timeline.length, 1);
  assert.equal(hand.length, 4);
  assert.equal(new Set([...timeline, ...hand]).size, 5, 'five different cards');
  const picture = page.locator(`[data-testid="timeline-card-${timeline[0]}"] img`).first();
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

test('a fresh start shows the help and five full hearts, score 0', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  await byId(page, 'help-panel').waitFor();
  assert.equal(await hearts(page), 5);
  assert.equal(await page.locator('[data-testid="heart-lost"]').count(), 0);
  assert.equal(await score(page), '0');
  assert.equal(await byId(page, 'timeline-footer').count(), 0, 'no footer under a single card');
  assertClean();
  await context.close();
});

test('a right placement shows the green banner and raises the score to 1', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  const card = await place(page, true);
  assert.ok(card > 0, 'some hand card fits');
  const banner = await readBanner(page);
  assert.equal(banner.colour, GREEN);
  assert.match(banner.text, /Correct!/);
  assert.equal(await score(page), '1');
  assert.ok((await cardIds(page, 'timeline-card-')).includes(card), 'the card is on the timeline');
  assert.equal((await cardIds(page, 'hand-card-')).length, 4, 'a replacement is dealt');
  await byId(page, 'timeline-footer').waitFor();
  assertClean();
  await context.close();
});

test('a wrong placement shows the red banner with the year and leaves four hearts', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  const card = await place(page, false);
  assert.ok(card > 0, 'some hand card can be placed wrongly');
  const years = [...(await cardIds(page, 'timeline-card-')).map(yearOf), yearOf(card)];
  const shown = formatYear(yearOf(card), 'en', { mixedEras: hasYearsBeforeOne(years) });
  assert.equal(await byId(page, 'result-banner-year').textContent(), shown);
  const banner = await readBanner(page);
  assert.equal(banner.colour, RED);
  assert.match(banner.text, /Wrong!/);
  assert.equal(await hearts(page), 4);
  assert.equal(await score(page), '0');
  assert.ok(!(await cardIds(page, 'timeline-card-')).includes(card), 'the card is lost');
  assertClean();
  await context.close();
});

test('closed help stays closed after a reload', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  await byId(page, 'close-help').click();
  await byId(page, 'help-panel').waitFor({ state: 'detached' });
  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  assert.equal(await byId(page, 'help-panel').count(), 0);
  // The top bar's help entry still shows it for this visit.
  await byId(page, 'topbar-help').click();
  await byId(page, 'help-panel').waitFor();
  assertClean();
  await context.close();
});

test('speech starts off on the web: a tapped card is not read aloud until the player turns it on', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await context.addInitScript(() => {
    globalThis.__spoken = [];
    if (globalThis.speechSynthesis)
      globalThis.speechSynthesis.speak = (u) => globalThis.__spoken.push(u.text);
  });
  const spoken = () => page.evaluate(() => globalThis.__spoken);
  await start(page);
  await handCards(page).first().click();
  await page.waitForTimeout(300);
  assert.deepEqual(await spoken(), []);

  await openSettingsTab(page, 'general');
  await byId(page, 'settings-speech-off').waitFor();
  await byId(page, 'settings-speech').click();
  await byId(page, 'settings-speech-on').waitFor();
  await closeSettings(page);
  // the stored choice outlives a reload
  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  const card = handCards(page).first();
  const id = Number((await card.getAttribute('data-testid')).slice('hand-card-'.length));
  await card.click();
  await page.waitForFunction(() => globalThis.__spoken.length > 0, null, { timeout: 5000 });
  assert.deepEqual(await spoken(), [catalogue.get(id).title.en]);
  assertClean();
  await context.close();
});

test('switching the language to Polish switches the texts and the card titles', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  const [first] = await cardIds(page, 'timeline-card-');
  const card = byId(page, `timeline-card-${first}`);
  assert.match(await card.innerText(), new RegExp(escape(catalogue.get(first).title.en)));
  await openSettingsTab(page, 'language');
  await byId(page, 'settings-language-pl').click();
  await page.getByText(polish.settingsTitle, { exact: true }).waitFor();
  // The dialog stays open on the language tab.
  await byId(page, 'settings-language').waitFor();
  await closeSettings(page);
  assert.match(await card.innerText(), new RegExp(escape(catalogue.get(first).title.pl)));
  await page.getByText(polish.closeHelp, { exact: true }).waitFor();
  // The choice is kept.
  await page.reload();
  await page.getByText(polish.closeHelp, { exact: true }).waitFor();
  assertClean();
  await context.close();
});

test('choosing a category restarts the game with cards of that category', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  assert.ok((await place(page, true)) > 0);
  await readBanner(page);
  assert.equal(await score(page), '1');
  await openSettingsTab(page, 'category');
  await byId(page, 'settings-category-conflicts').click();
  // a game with points is not thrown away without a question
  await byId(page, 'restart-dialog').waitFor();
  assert.equal(await score(page), '1');
  await byId(page, 'restart-dialog-confirm').click();
  await byId(page, 'restart-dialog').waitFor({ state: 'detached' });
  await closeSettings(page);
  assert.equal(await score(page), '0');
  assert.equal(await hearts(page), 5);
  const dealt = [...(await cardIds(page, 'timeline-card-')), ...(await cardIds(page, 'hand-card-'))];
  assert.equal(dealt.length, 5);
  assert.deepEqual(new Set(dealt.map((id) => catalogue.get(id).category)), new Set(['conflicts']));
  // The choice outlives a reload: a new game then is dealt from it too.
  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  await byId(page, 'topbar-restart').click();
  await byId(page, 'restart-dialog-confirm').click();
  await byId(page, 'restart-dialog').waitFor({ state: 'detached' });
  const redealt = [...(await cardIds(page, 'timeline-card-')), ...(await cardIds(page, 'hand-card-'))];
  assert.notDeepEqual(redealt, dealt);
  assert.deepEqual(new Set(redealt.map((id) => catalogue.get(id).category)), new Set(['conflicts']));
  assertClean();
  await context.close();
});

test('a reload in the middle of a game resumes it exactly', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await start(page);
  assert.ok((await place(page, true)) > 0);
  await readBanner(page);
  assert.ok((await place(page, false)) > 0);
  await readBanner(page);
  assert.ok((await place(page, true)) > 0);
  await readBanner(page);
  const before = await gameState(page);
  assert.equal(before.score, '2');
  assert.equal(before.hearts, 4);
  assert.equal(before.timeline.length, 3);
  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  assert.deepEqual(await gameState(page), before);
  assertClean();
  await context.close();
});

test('damaged stored values are read as sound ones: the game goes on', async () => {
  const { page, context, problems } = await openPage(browser);
  await start(page);
  assert.ok((await place(page, true)) > 0);
  await readBanner(page);
  const timeline = await cardIds(page, 'timeline-card-');
  await page.evaluate(() => {
    localStorage.setItem('mmkv.default\\ka-activeevents', 'junk');
    localStorage.setItem('mmkv.default\\ka-currentscore', '1000000000');
    localStorage.setItem('mmkv.default\\ka-live', '7');
  });
  await page.reload();
  await page.waitForSelector('[data-testid^="hand-card-"]');
  assert.deepEqual(await cardIds(page, 'timeline-card-'), timeline, 'the laid timeline is kept');
  assert.equal((await cardIds(page, 'hand-card-')).length, 4, 'a new hand, not "Finished!"');
  assert.equal(await byId(page, 'gameover-dialog').count(), 0);
  assert.equal(await score(page), String(catalogue.size - 1), 'the highest score there is');
  assert.equal(await hearts(page), 5);

  // no version writes a count below 0 or an empty one: damaged, they read as a fresh install's
  for (const damaged of ['-1', '', ' ', 'junk']) {
    await page.evaluate((v) => localStorage.setItem('mmkv.default\\ka-live', v), damaged);
    await page.reload();
    await page.waitForSelector('[data-testid^="hand-card-"]');
    assert.equal(await hearts(page), 5, `lives stored as ${JSON.stringify(damaged)}`);
    assert.equal(await byId(page, 'gameover-dialog').count(), 0);
  }
  // 0 is a game over
  await page.evaluate(() => localStorage.setItem('mmkv.default\\ka-live', '0'));
  await page.reload();
  await byId(page, 'gameover-dialog').waitFor();
  assert.equal(await hearts(page), 0);
  // the game-over dialog reads the own record, which a new player does not have yet
  assert.deepEqual(
    problems.filter((p) => !/404.*\/v1\/leaderboard\/me/.test(p)),
    [],
  );
  await context.close();
});

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
