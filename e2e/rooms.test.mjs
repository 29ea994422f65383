import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { BASE_URL, browserForFile, byId, cardIdsIn, openPage, placeCard } from './browser.mjs';
import { startService } from '../scripts/service.mjs';

// The other screens stay alive behind this one: look inside the online screen only.
const SCREEN = 'online-screen';

const browser = browserForFile();

const onScreen = (page, id) => page.locator(`[data-testid="${SCREEN}"] [data-testid="${id}"]`);

/** The host opens the online game from the multi-player screen and creates a room; its code. */
async function createRoom(page, base, name, cards) {
  await page.goto(`${base}/multiplayer`);
  await page.locator('[data-testid="players-dialog"] [data-testid="play-mode-online"]').click();
  await byId(page, 'online-name-input').fill(name);
  for (let n = 4; n > cards; n--) await byId(page, 'online-cards-fewer').click();
  await byId(page, 'online-create-button').click();
  return byId(page, 'room-code').innerText();
}

/** A player opens the shared link, gives a name and joins. */
async function joinByLink(page, base, code, name) {
  await page.goto(`${base}/room/${code.toLowerCase()}`);
  await byId(page, 'room-name-input').fill(name);
  await byId(page, 'room-join-button').click();
  await byId(page, 'room-lobby').waitFor();
}

/** A room of three, started: each player's page, the host's first. */
async function startedRoom(base, cards) {
  const players = await Promise.all([0, 1, 2].map(() => openPage(browser)));
  const [host, ...guests] = players.map((p) => p.page);
  const code = await createRoom(host, base, 'Ada', cards);
  assert.match(code, /^[A-HJKMNP-Z2-9]{6}$/);
  await joinByLink(guests[0], base, code, 'Bo');
  await joinByLink(guests[1], base, code, 'Cy');
  await byId(host, 'room-player-2').waitFor();
  await byId(host, 'room-start').click();
  for (const page of [host, ...guests]) await onScreen(page, 'room-turn').waitFor();
  return { players, pages: [host, ...guests] };
}

/** The page whose player has the turn (bounded wait). */
async function whoseTurn(pages) {
  for (let i = 0; i < 100; i++) {
    for (const page of pages) if (await onScreen(page, 'room-your-turn').count()) return page;
    await pages[0].waitForTimeout(100);
  }
  throw new Error('nobody has the turn');
}

const timelineLength = async (page) => (await cardIdsIn(page, 'timeline-card-', SCREEN)).length;

/** Every page shows a timeline of `n` cards. */
async function allSeeTimeline(pages, n) {
  for (const page of pages) {
    await page.waitForFunction(
      ([screen, want]) =>
        document.querySelectorAll(`[data-testid="${screen}"] [data-testid^="timeline-card-"]`).length >= want,
      [SCREEN, n],
      { timeout: 8000 },
    );
  }
}

/** Plays one turn: the player with the turn places a card rightly, or wrongly when asked. */
async function playTurn(pages, right = true) {
  const page = await whoseTurn(pages);
  const placed = (await placeCard(page, right, SCREEN)) ?? (await placeCard(page, !right, SCREEN));
  assert.ok(placed !== null, 'a card could be placed');
  return { page };
}

test('three players on three browsers play a game to its end and start another', async () => {
  const { players, pages } = await startedRoom(BASE_URL, 2);
  const [host, bo, cy] = pages;
  assert.equal(await onScreen(host, 'room-your-turn').innerText(), 'Your turn');
  assert.equal(await onScreen(bo, 'room-their-turn').innerText(), 'Ada’s turn');
  // a player in another tab sees it in the page title
  await host.waitForFunction(() => document.title.startsWith('Your turn – '), null, { timeout: 5000 });
  assert.doesNotMatch(await bo.title(), /Your turn/);
  // each player sees their own two cards only
  for (const page of pages) assert.equal((await cardIdsIn(page, 'hand-card-', SCREEN)).length, 2);

  // Bo places wrong once (the card is replaced); the banner shows on every page
  await playTurn(pages);
  for (const page of pages) await onScreen(page, 'result-banner').waitFor({ timeout: 8000 });
  await allSeeTimeline(pages, 2);
  const wrong = await playTurn(pages, false);
  assert.equal(wrong.page, bo);
  for (const page of [host, cy]) await onScreen(page, 'result-banner').waitFor({ timeout: 8000 });

  // right placements until somebody has no cards left; the page that just played is up to date
  let last = wrong.page;
  for (let turn = 0; turn < 12 && (await onScreen(last, 'room-turn').count()); turn++) {
    ({ page: last } = await playTurn(pages));
  }
  for (const page of pages) await byId(page, 'winner-dialog').waitFor({ timeout: 10000 });
  const lines = await Promise.all(pages.map((p) => byId(p, 'winner-name').innerText()));
  assert.equal(new Set(lines).size, 1, `every player sees the same winner: ${lines}`);
  assert.match(lines[0], /^(Ada|Cy) won!$/);
  // only the host deals the next game
  assert.equal(await byId(bo, 'room-play-again').count(), 0);
  await byId(host, 'room-play-again').click();
  for (const page of pages) {
    await byId(page, 'winner-dialog').waitFor({ state: 'detached', timeout: 8000 });
    await onScreen(page, 'room-turn').waitFor();
    assert.equal(await timelineLength(page), 1);
  }
  players.forEach((p) => p.assertClean());
  await Promise.all(players.map((p) => p.context.close()));
});

test('the players go on after the service was killed mid-game and started again', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-rooms-e2e-'));
  let service = await startService({ env: { RATE_LIMIT_SIGNUP: '10000' }, dataDir, stdout: 'pipe' });
  try {
    const { players, pages } = await startedRoom(service.url, 3);
    await playTurn(pages);
    await allSeeTimeline(pages, 2);

    // this test's own service, by its PID, with no time to say goodbye
    const { port } = service;
    process.kill(service.child.pid, 'SIGKILL');
    await new Promise((resolve) => service.child.once('exit', resolve));
    for (const page of pages) await onScreen(page, 'room-reconnecting').waitFor({ timeout: 15000 });
    service = await startService({ env: { RATE_LIMIT_SIGNUP: '10000' }, dataDir, port, stdout: 'pipe' });
    for (const page of pages) {
      await onScreen(page, 'room-reconnecting').waitFor({ state: 'detached', timeout: 20000 });
      assert.equal(await timelineLength(page), 2);
    }

    // the game goes on where it stood: the next player places, everyone sees it
    const { page } = await playTurn(pages);
    assert.notEqual(page, pages[0]);
    await allSeeTimeline(pages, 3);
    // The drop itself shows as failed requests while the service was away: only page errors count.
    for (const p of players)
      assert.deepEqual(
        p.problems.filter((m) => m.startsWith('page error')),
        [],
      );
    await Promise.all(players.map((p) => p.context.close()));
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a name taken in the room is refused, and a player who leaves mid-game leaves the others playing', async () => {
  const players = await Promise.all([0, 1, 2].map(() => openPage(browser)));
  const [host, bo, cy] = players.map((p) => p.page);
  const code = await createRoom(host, BASE_URL, 'Ada', 3);
  // the host's name in other letters: the service refuses it, another name goes through
  await bo.goto(`${BASE_URL}/room/${code}`);
  await byId(bo, 'room-name-input').fill(' ada');
  await byId(bo, 'room-join-button').click();
  assert.equal(
    await byId(bo, 'room-join-problem').innerText({ timeout: 8000 }),
    'Someone in this room already has this name. Choose another one.',
  );
  await byId(bo, 'room-name-input').fill('Bo');
  await byId(bo, 'room-join-problem').waitFor({ state: 'detached' });
  await byId(bo, 'room-join-button').click();
  await byId(bo, 'room-lobby').waitFor();
  await joinByLink(cy, BASE_URL, code, 'Cy');
  await byId(host, 'room-player-2').waitFor();
  await byId(host, 'room-start').click();
  for (const page of [host, bo, cy]) await onScreen(page, 'room-turn').waitFor();

  // Bo asks to leave and stays, then leaves
  await onScreen(bo, 'room-leave-game').click();
  await byId(bo, 'room-leave-dialog-close').click();
  await byId(bo, 'room-leave-dialog').waitFor({ state: 'detached' });
  await onScreen(bo, 'room-leave-game').click();
  await byId(bo, 'room-leave-dialog-confirm').click();
  await onScreen(bo, 'online-create').waitFor({ timeout: 8000 });
  for (const page of [host, cy]) {
    await onScreen(page, 'scoreboard-2').waitFor({ state: 'detached', timeout: 8000 });
    assert.match(await onScreen(page, 'scoreboard-1').innerText(), /^Cy/);
  }
  // the two left play on
  await playTurn([host, cy]);
  await allSeeTimeline([host, cy], 2);
  // the refused join is the browser's one expected failed request (a console line and a response)
  const join = `/v1/rooms/${code}/join`;
  assert.deepEqual(
    players[1].problems.filter((m) => !(m.includes('409') && m.includes(join))),
    [],
  );
  [players[0], players[2]].forEach((p) => p.assertClean());
  await Promise.all(players.map((p) => p.context.close()));
});
