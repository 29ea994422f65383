import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { BASE_URL, browserForFile, openPage } from './browser.mjs';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const SOUNDS = ['correct', 'wrong', 'select', 'start', 'finish'];

/** Web paths of the bundled sound files, as the build named them. */
function soundPaths() {
  const dir = path.join(dist, 'assets', 'src', 'assets', 'sounds');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return Object.fromEntries(
    SOUNDS.map((name) => {
      const file = files.find((f) => f.startsWith(`${name}.`) && f.endsWith('.mp3'));
      return [name, file && `/assets/src/assets/sounds/${file}`];
    }),
  );
}

const browser = browserForFile();

test('the five sound files are bundled and served as audio', async () => {
  const paths = soundPaths();
  for (const name of SOUNDS) {
    assert.ok(paths[name], `${name}.mp3 is in the web build`);
    const res = await fetch(BASE_URL + paths[name]);
    assert.equal(res.status, 200, `${name} is served`);
    assert.match(res.headers.get('content-type') ?? '', /^audio\/mpeg/);
    assert.ok((await res.arrayBuffer()).byteLength > 500, `${name} has content`);
  }
});

test('the browser decodes and plays a sound file', async () => {
  const { page, context, assertClean } = await openPage(browser);
  await page.goto(BASE_URL);
  const url = soundPaths().correct;
  const result = await page.evaluate(async (src) => {
    const audio = new Audio(src);
    audio.muted = true; // muted playback needs no user gesture
    await new Promise((resolve, reject) => {
      audio.addEventListener('canplaythrough', resolve, { once: true });
      audio.addEventListener('error', () => reject(new Error(`cannot load ${src}`)), { once: true });
    });
    await audio.play();
    await new Promise((r) => setTimeout(r, 200));
    return { duration: audio.duration, time: audio.currentTime };
  }, url);
  assert.ok(result.duration > 0.3 && result.duration < 1.5, `duration ${result.duration}`);
  assert.ok(result.time > 0, 'playback advanced');
  assertClean();
  await context.close();
});
