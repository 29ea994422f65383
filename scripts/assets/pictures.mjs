// Draws one picture per event from its motif: the icon's SVG path (@mdi/js) on a background
// in the event's category colour. The composition varies with the id, so a hand never looks
// like four copies. Rendering is deterministic: same data, same files.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import sharp from 'sharp';

const mdi = createRequire(import.meta.url)('@mdi/js');

export const WIDTH = 600;
export const HEIGHT = 300;

/** Card face colours by category (the app's palette). */
export const CATEGORY_COLOURS = {
  buildings: '#E6E6FA',
  conflicts: '#FAA0A0',
  discoveries: '#ADD8E6',
  nature: '#AFE1AF',
  society: '#FFFDD0',
};
const DEFAULT_COLOUR = '#EADDCA';
/** A deep colour of the same hue, for the motif and the ground. */
const ACCENTS = {
  buildings: '#463a8c',
  conflicts: '#8e2430',
  discoveries: '#1d4f7a',
  nature: '#2d6a35',
  society: '#85621a',
};
const DEFAULT_ACCENT = '#6b5233';

/** mdi-style name ("ship-wheel") to the @mdi/js export ("mdiShipWheel"). */
export function iconPath(name) {
  const key =
    'mdi' +
    name
      .split('-')
      .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
      .join('');
  return mdi[key];
}

function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
function toHex([r, g, b]) {
  return (
    '#' +
    [r, g, b]
      .map((v) =>
        Math.round(Math.max(0, Math.min(255, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}
/** Mix a colour towards black (amount > 0) or white (amount < 0). */
function shade(c, amount) {
  const rgb = hex(c);
  return toHex(rgb.map((v) => (amount >= 0 ? v * (1 - amount) : v + (255 - v) * -amount)));
}

/** A small repeatable hash of the id, so each picture gets its own composition. */
function rng(seed) {
  let t = (seed * 2654435761) >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

export function pictureSvg(id, category, motif) {
  const d = iconPath(motif);
  if (!d) throw new Error(`event ${id}: no icon path for motif "${motif}"`);
  const base = CATEGORY_COLOURS[category] ?? DEFAULT_COLOUR;
  const light = shade(base, -0.35);
  const dark = shade(base, 0.3);
  const accent = ACCENTS[category] ?? DEFAULT_ACCENT;
  const deep = accent;
  const r = rng(id);

  // the motif: its size, place and tilt come from the id
  const size = 165 + r() * 55;
  const cx = WIDTH * (0.3 + r() * 0.4);
  const cy = HEIGHT * (0.48 + r() * 0.08);
  const angle = (r() - 0.5) * 16;
  const scale = size / 24;
  // a large, faint echo of the motif behind it
  const echoScale = (HEIGHT * (1.1 + r() * 0.3)) / 24;
  const echoX = r() < 0.5 ? WIDTH * 0.12 : WIDTH * 0.88;
  const echoAngle = (r() - 0.5) * 40;
  // light from one side
  const lightX = r() < 0.5 ? 0.2 : 0.8;
  // scattered dots and a few rings
  const dots = Array.from({ length: 18 }, () => {
    const x = r() * WIDTH;
    const y = r() * HEIGHT;
    const rad = 2 + r() * 5;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rad.toFixed(1)}" fill="#fff" opacity="${(0.12 + r() * 0.2).toFixed(2)}"/>`;
  }).join('');
  const rings = Array.from({ length: 3 }, () => {
    const x = r() * WIDTH;
    const y = r() * HEIGHT;
    const rad = 40 + r() * 90;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rad.toFixed(1)}" fill="none" stroke="#fff" stroke-width="${(2 + r() * 4).toFixed(1)}" opacity="0.13"/>`;
  }).join('');
  const horizon = HEIGHT * (0.72 + r() * 0.1);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <radialGradient id="bg" cx="${lightX}" cy="0.25" r="1.05">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="0.55" stop-color="${base}"/>
      <stop offset="1" stop-color="${dark}"/>
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.18"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0.38"/>
    </linearGradient>
    <radialGradient id="glow">
      <stop offset="0" stop-color="#fff" stop-opacity="0.75"/>
      <stop offset="0.6" stop-color="#fff" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ink" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${shade(accent, -0.15)}"/>
      <stop offset="1" stop-color="${shade(accent, 0.3)}"/>
    </linearGradient>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${id}" result="noise"/>
      <feColorMatrix type="saturate" values="0"/>
      <feComponentTransfer><feFuncA type="linear" slope="0.16"/></feComponentTransfer>
    </filter>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="0.35"/>
      <feOffset dx="0.25" dy="0.45" result="blur"/>
      <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  ${rings}
  <g transform="translate(${echoX.toFixed(1)} ${(HEIGHT / 2).toFixed(1)}) rotate(${echoAngle.toFixed(1)}) scale(${echoScale.toFixed(3)}) translate(-12 -12)">
    <path d="${d}" fill="#fff" opacity="0.16"/>
  </g>
  <path d="M0 ${horizon.toFixed(1)} Q ${WIDTH * 0.5} ${(horizon - 18 + r() * 36).toFixed(1)} ${WIDTH} ${horizon.toFixed(1)} L ${WIDTH} ${HEIGHT} L 0 ${HEIGHT} Z" fill="url(#ground)"/>
  ${dots}
  <circle cx="${cx.toFixed(1)}" cy="${(cy - size * 0.05).toFixed(1)}" r="${(size * 0.75).toFixed(1)}" fill="url(#glow)"/>
  <ellipse cx="${cx.toFixed(1)}" cy="${(cy + size * 0.47).toFixed(1)}" rx="${(size * 0.42).toFixed(1)}" ry="${(size * 0.07).toFixed(1)}" fill="${deep}" opacity="0.25"/>
  <g transform="translate(${cx.toFixed(1)} ${cy.toFixed(1)}) rotate(${angle.toFixed(1)}) scale(${scale.toFixed(3)}) translate(-12 -12)" filter="url(#shadow)">
    <path d="${d}" fill="url(#ink)"/>
  </g>
  <rect width="${WIDTH}" height="${HEIGHT}" filter="url(#grain)"/>
</svg>`;
}

export async function renderPicture(id, category, motif, file) {
  const svg = pictureSvg(id, category, motif);
  await sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toFile(file);
}

/** Every event's picture, and a contact sheet of the first 40 for a look. */
export async function generatePictures(events, motifs, outDir, sheetFile) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const f of fs.readdirSync(outDir)) if (f.endsWith('.jpg')) fs.rmSync(path.join(outDir, f));
  for (const e of events) {
    const motif = motifs[String(e.id)];
    if (!motif) throw new Error(`event ${e.id} has no motif`);
    await renderPicture(e.id, e.category, motif, path.join(outDir, `${e.id}.jpg`));
  }
  if (sheetFile)
    await contactSheet(
      events.slice(0, 40).map((e) => path.join(outDir, `${e.id}.jpg`)),
      sheetFile,
    );
}

export async function contactSheet(files, out, columns = 5) {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const w = WIDTH / 2;
  const h = HEIGHT / 2;
  const rows = Math.ceil(files.length / columns);
  const tiles = await Promise.all(
    files.map(async (f, i) => ({
      input: await sharp(f).resize(w, h).toBuffer(),
      left: (i % columns) * (w + 6),
      top: Math.floor(i / columns) * (h + 6),
    })),
  );
  await sharp({
    create: { width: columns * (w + 6), height: rows * (h + 6), channels: 3, background: '#333' },
  })
    .composite(tiles)
    .png()
    .toFile(out);
}
