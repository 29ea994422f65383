// npm run assets: makes every generated asset again. The results are committed, so a build
// needs none of the generators.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateFlags } from './flags.mjs';
import { generateFonts } from './fonts.mjs';
import { generateIconFont } from './iconFont.mjs';
import { generateIcons } from './icons.mjs';
import { generatePictures } from './pictures.mjs';
import { generateSounds } from './sounds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = path.join(root, 'src', 'assets');
const dataDir = path.join(root, 'src', 'catalogue', 'data');

function readEvents() {
  return ['buildings', 'conflicts', 'discoveries', 'nature', 'society']
    .flatMap((c) => JSON.parse(fs.readFileSync(path.join(dataDir, `${c}.json`), 'utf8')))
    .sort((a, b) => a.id - b.id);
}

/** The picture table with one static require per file, so the bundler packages them. */
function writeImageTable(ids) {
  const lines = ids.map((id) => `  ${id}: require('../assets/events-images/${id}.jpg'),`);
  const text = `// Made by \`npm run assets\` from src/assets/events-images/: do not edit by hand.
import type { ImageSourcePropType } from 'react-native';

/** Picture of each event by id. A card whose id has no entry is shown without a picture. */
export const eventImages: Partial<Record<number, ImageSourcePropType>> = {
${lines.join('\n')}
};
`;
  fs.writeFileSync(path.join(root, 'src', 'catalogue', 'eventImages.ts'), text);
}

const only = new Set(process.argv.slice(2));
const want = (name) => only.size === 0 || only.has(name);

if (want('sounds')) {
  generateSounds(path.join(assets, 'sounds'));
  console.log('sounds: done');
}
if (want('flags')) {
  await generateFlags(path.join(assets, 'flags'));
  console.log('flags: done');
}
if (want('icons')) {
  await generateIcons(path.join(assets, 'icons'));
  console.log('icons: done');
}
if (want('fonts')) {
  await generateFonts(path.join(assets, 'fonts'), root);
  await generateIconFont(
    path.join(assets, 'fonts'),
    path.join(root, 'src', 'components', 'iconGlyphs.json'),
    root,
  );
  console.log('fonts: done');
}
if (want('pictures')) {
  const events = readEvents();
  const motifs = JSON.parse(fs.readFileSync(path.join(dataDir, 'motifs.json'), 'utf8'));
  await generatePictures(
    events,
    motifs,
    path.join(assets, 'events-images'),
    path.join(root, '.assets-preview', 'contact-sheet.png'),
  );
  writeImageTable(events.map((e) => e.id));
  console.log(`pictures: ${events.length} done`);
}
