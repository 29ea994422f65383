// The eight language flags, 48 × 48 PNGs rendered from the flag-icons SVGs (4:3, centred).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import sharp from 'sharp';

const require = createRequire(import.meta.url);
const flagsDir = path.join(path.dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

/** Language code to the country whose flag stands for it. */
export const FLAG_COUNTRIES = {
  cs: 'cz',
  de: 'de',
  en: 'gb',
  es: 'es',
  fr: 'fr',
  it: 'it',
  pl: 'pl',
  pt: 'pt',
};

export async function generateFlags(outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [lang, country] of Object.entries(FLAG_COUNTRIES)) {
    const flag = await sharp(fs.readFileSync(path.join(flagsDir, `${country}.svg`)), { density: 300 })
      .resize(48, 36, { fit: 'fill' })
      .toBuffer();
    // rounded corners and a hairline edge so white stripes stay visible on white
    const mask = Buffer.from(
      '<svg width="48" height="36"><rect x="0" y="0" width="48" height="36" rx="4" ry="4"/></svg>',
    );
    const edge = Buffer.from(
      '<svg width="48" height="36"><rect x="0.5" y="0.5" width="47" height="35" rx="4" ry="4" fill="none" stroke="#000" stroke-opacity="0.18"/></svg>',
    );
    const rounded = await sharp(flag)
      .composite([{ input: mask, blend: 'dest-in' }, { input: edge }])
      .png()
      .toBuffer();
    await sharp({
      create: { width: 48, height: 48, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: rounded, left: 0, top: 6 }])
      .png()
      .toFile(path.join(outDir, `${lang}.png`));
  }
}
