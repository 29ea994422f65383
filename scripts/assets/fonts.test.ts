// Every character of the eight translation tables and of the catalogue is in each web face.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const FACES = ['Inter-Regular', 'Inter-Medium', 'Inter-Bold'];

function textCharacters(): string[] {
  const chars = new Set<string>();
  const files = [
    ...fs.readdirSync(path.join(root, 'src/i18n/locales')).map((f) => path.join(root, 'src/i18n/locales', f)),
    ...fs
      .readdirSync(path.join(root, 'src/catalogue/data'))
      .filter((f) => f.endsWith('.json') && f !== 'motifs.json')
      .map((f) => path.join(root, 'src/catalogue/data', f)),
  ];
  const collect = (value: unknown) => {
    if (typeof value === 'string') for (const ch of value) chars.add(ch);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const f of files) collect(JSON.parse(fs.readFileSync(f, 'utf8')));
  return [...chars].filter((ch) => (ch.codePointAt(0) ?? 0) >= 0x20);
}

// Decoded in plain Node: the fonts' wasm needs text decoders that the test environment lacks.
const DECODE = `
const fs = require('node:fs');
(async () => {
  const sfnt = await require('wawoff2').decompress(fs.readFileSync(process.argv[1]));
  const { Blob, Face } = await import('harfbuzzjs');
  const face = new Face(new Blob(sfnt), 0);
  process.stdout.write(JSON.stringify([...face.collectUnicodes()]));
})();
`;

function codePoints(file: string): Set<number> {
  const out = execFileSync(process.execPath, ['-e', DECODE, file], { cwd: root, encoding: 'utf8' });
  return new Set(JSON.parse(out));
}

describe.each(FACES)('web face %s', (face) => {
  it('covers every character the texts use', () => {
    const have = codePoints(path.join(root, 'src/assets/fonts', `${face}.woff2`));
    const missing = textCharacters().filter((ch) => !have.has(ch.codePointAt(0)!));
    expect(
      missing.map((ch) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${ch}`),
    ).toEqual([]);
  });

  it('keeps the ranges other texts may need', () => {
    const have = codePoints(path.join(root, 'src/assets/fonts', `${face}.woff2`));
    for (const cp of [
      0x00a0, 0x202f, 0x00ab, 0x00bb, 0x201e, 0x201d, 0x0159, 0x0142, 0x00e3, 0x2013, 0x20ac,
    ]) {
      expect(have.has(cp)).toBe(true);
    }
  });
});
