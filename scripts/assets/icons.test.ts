// The web's icon font holds every icon our code names (`npm run assets -- fonts` remakes it).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import allGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import webGlyphs from '../../src/components/iconGlyphs.json';

const root = path.resolve(__dirname, '..', '..');
const all = allGlyphs as Record<string, number>;
const web = webGlyphs as Record<string, number>;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(p);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield p;
  }
}

/** Quoted words that name something else in these files, not an icon: the rooms' message "sync". */
const NOT_ICONS: Record<string, string[]> = { 'src/rooms/roomConnection.ts': ['sync'] };

/** file → icon names quoted in it that the web font lacks */
function missingIn(dir: string): Record<string, string[]> {
  const missing: Record<string, string[]> = {};
  for (const file of sourceFiles(dir)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      const name = path.relative(root, file);
      if (all[m[1]] !== undefined && web[m[1]] === undefined && !NOT_ICONS[name]?.includes(m[1])) {
        (missing[name] ??= []).push(m[1]);
      }
    }
  }
  return missing;
}

const DECODE = `
const fs = require('node:fs');
(async () => {
  const sfnt = await require('wawoff2').decompress(fs.readFileSync(process.argv[1]));
  const { Blob, Face } = await import('harfbuzzjs');
  process.stdout.write(JSON.stringify([...new Face(new Blob(sfnt), 0).collectUnicodes()]));
})();
`;

describe('web icon set', () => {
  it('has every icon the code names', () => {
    expect(missingIn(path.join(root, 'src'))).toEqual({});
  });

  it('notices an icon outside the set', () => {
    const dir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'annora-icons-'));
    fs.writeFileSync(path.join(dir, 'Trophy.tsx'), '<MaterialCommunityIcons name="trophy-variant" />');
    expect(Object.values(missingIn(dir))).toEqual([['trophy-variant']]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('matches the full set code for code, and the font draws each one', () => {
    for (const [name, code] of Object.entries(web)) expect([name, all[name]]).toEqual([name, code]);
    const file = path.join(root, 'src/assets/fonts/MaterialCommunityIcons.woff2');
    const have = new Set(
      JSON.parse(execFileSync(process.execPath, ['-e', DECODE, file], { cwd: root, encoding: 'utf8' })),
    );
    expect(Object.keys(web).filter((name) => !have.has(web[name]))).toEqual([]);
  });
});
