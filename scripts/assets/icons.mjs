// Our own mark: three cards standing on a timeline. App icon, adaptive icon, splash, favicon
// and the Android notification icon (white on transparent).
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const BG = '#3b2f6b';
const LINE = '#ffd54f';
const CARD_COLOURS = ['#FAA0A0', '#ffffff', '#ADD8E6'];

/** The mark in a 100 × 100 box: cards and line; `mono` draws it all in white. */
function mark(mono = false) {
  const cards = [
    { x: 14, y: 30, h: 36, r: -8 },
    { x: 38, y: 18, h: 48, r: 0 },
    { x: 62, y: 30, h: 36, r: 8 },
  ]
    .map((c, i) => {
      const fill = mono ? '#fff' : CARD_COLOURS[i];
      const cx = c.x + 12;
      const cy = c.y + c.h / 2;
      // the white silhouette needs gaps between the cards to read as three
      const w = mono ? 19 : 24;
      return `<g transform="rotate(${c.r} ${cx} ${cy})"><rect x="${cx - w / 2}" y="${c.y}" width="${w}" height="${c.h}" rx="4" fill="${fill}"/>${
        mono
          ? ''
          : `<rect x="${c.x + 4}" y="${c.y + 4}" width="16" height="${c.h * 0.45}" rx="2" fill="${BG}" opacity="0.18"/>`
      }</g>`;
    })
    .join('');
  const line = `<rect x="8" y="74" width="84" height="6" rx="3" fill="${mono ? '#fff' : LINE}"/>`;
  return cards + line;
}

function svg(size, { background = true, inset = 0, mono = false } = {}) {
  const scale = (size - 2 * inset) / 100;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${background ? `<rect width="${size}" height="${size}" fill="${BG}"/>` : ''}
  <g transform="translate(${inset} ${inset}) scale(${scale})">${mark(mono)}</g>
</svg>`);
}

export async function generateIcons(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const out = (name) => path.join(outDir, name);
  await sharp(svg(1024, { inset: 150 }))
    .png()
    .toFile(out('icon.png'));
  // Android adaptive icons crop to a circle: keep the mark inside the safe zone
  await sharp(svg(1024, { background: false, inset: 260 }))
    .png()
    .toFile(out('adaptive-icon.png'));
  await sharp(svg(1024, { background: false, inset: 200 }))
    .png()
    .toFile(out('splash-icon.png'));
  await sharp(svg(64, { inset: 4 }))
    .png()
    .toFile(out('favicon.png'));
  await sharp(svg(96, { background: false, inset: 8, mono: true }))
    .png()
    .toFile(out('ic_notification.png'));
}

export const ICON_BACKGROUND = BG;
