// Takes a screenshot of a running web app:
//   node scripts/screenshot.mjs URL OUT.png [width] [height] [fontScale]
// A fontScale above 1 draws the app as a device set to that text size would (browsers have none).
import { launch } from '../e2e/browser.mjs';

const [
  url = 'http://127.0.0.1:8080',
  out = 'screenshot.png',
  width = '390',
  height = '844',
  fontScale = '1',
] = process.argv.slice(2);
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
  const scale = Number(fontScale);
  if (scale !== 1) await page.addInitScript((s) => (globalThis.__ANNORA_FONT_SCALE__ = s), scale);
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  await page.screenshot({ path: out });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
}
