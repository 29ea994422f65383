// The web's Inter faces: WOFF2 subsets of the three weights the look uses. The ranges are
// generous (whole Latin blocks, general punctuation, currency signs) so that text edits in any
// of the eight languages stay covered; every character found in the translation tables and the
// catalogue is added on top. src/components/fontCoverage.test.ts checks the result.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const interDir = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));

/** Face name → the TTF it is cut from. */
export const WEB_FACES = {
  'Inter-Regular': '400Regular/Inter_400Regular.ttf',
  'Inter-Medium': '500Medium/Inter_500Medium.ttf',
  'Inter-Bold': '700Bold/Inter_700Bold.ttf',
};

/** [first, last] code points always kept. */
export const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0218, 0x021b], // Ș ș Ț ț
  [0x02c6, 0x02dd], // spacing accents
  [0x2000, 0x206f], // General Punctuation: spaces, dashes, quotes, ellipsis
  [0x20a0, 0x20bf], // currency signs
  [0x2116, 0x2116], // numero sign
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x2248, 0x2248], // almost equal
  [0x2260, 0x2265], // not equal, less and greater or equal
];

export function textCharacters(root) {
  const chars = new Set();
  const add = (text) => {
    for (const ch of text) chars.add(ch);
  };
  const localesDir = path.join(root, 'src', 'i18n', 'locales');
  for (const f of fs.readdirSync(localesDir)) add(fs.readFileSync(path.join(localesDir, f), 'utf8'));
  const dataDir = path.join(root, 'src', 'catalogue', 'data');
  for (const f of fs.readdirSync(dataDir).filter((f) => f.endsWith('.json'))) {
    add(fs.readFileSync(path.join(dataDir, f), 'utf8'));
  }
  return [...chars].filter((ch) => ch.codePointAt(0) >= 0x20);
}

export async function generateFonts(outDir, root) {
  fs.mkdirSync(outDir, { recursive: true });
  let text = '';
  for (const [first, last] of RANGES) {
    for (let cp = first; cp <= last; cp++) text += String.fromCodePoint(cp);
  }
  text += textCharacters(root).join('');
  for (const [face, file] of Object.entries(WEB_FACES)) {
    const ttf = fs.readFileSync(path.join(interDir, file));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(outDir, `${face}.woff2`), woff2);
    console.log(
      `${face}: ${(ttf.length / 1024).toFixed(0)} KB TTF → ${(woff2.length / 1024).toFixed(0)} KB WOFF2`,
    );
  }
}
