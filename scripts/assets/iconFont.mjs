// The web's icon font: only the MaterialCommunityIcons glyphs our code can name, as WOFF2, with
// their glyph table. metro.config.js puts it in the place of the whole font on the web.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const ALL_GLYPHS = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
);

/** Icons the UI kit draws by itself in the components we use. */
export const KIT_ICONS = [
  'arrow-left',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-left',
  'chevron-right',
  'close',
  'magnify',
  'menu-down',
  'minus-box',
];

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(p);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield p;
  }
}

/**
 * Every quoted word in our code that is an icon's name. Some are not used as icons ("select" is
 * also a sound); keeping them costs a few bytes and no icon named in code can be left out.
 */
export function namedIcons(srcDir) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (ALL_GLYPHS[m[1]] !== undefined) names.add(m[1]);
    }
  }
  return names;
}

export async function generateIconFont(fontsDir, glyphFile, root) {
  const names = [...new Set([...namedIcons(path.join(root, 'src')), ...KIT_ICONS])].sort();
  const glyphs = Object.fromEntries(names.map((n) => [n, ALL_GLYPHS[n]]));
  const ttf = fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));
  const text = names.map((n) => String.fromCodePoint(ALL_GLYPHS[n])).join('');
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  fs.mkdirSync(fontsDir, { recursive: true });
  fs.writeFileSync(path.join(fontsDir, 'MaterialCommunityIcons.woff2'), woff2);
  fs.writeFileSync(glyphFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(
    `icons: ${names.length} glyphs, ${(ttf.length / 1024).toFixed(0)} KB TTF → ${(woff2.length / 1024).toFixed(1)} KB WOFF2`,
  );
}
