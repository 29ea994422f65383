import fs from 'node:fs';
import path from 'node:path';

const { LEVELS } = require('./folderOrder') as { LEVELS: string[][] };

const root = path.resolve(__dirname, '..');

/** The src/ folders the README's layout names, in the order it names them. */
function layoutFolders(readme: string): string[] {
  const block = readme.split('## Project layout')[1]?.split('```')[1] ?? '';
  return [...block.matchAll(/^src\/([a-z0-9]+)\//gm)].map((m) => m[1]);
}

describe("the README's project layout", () => {
  const named = layoutFolders(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  const levelOf = (folder: string) => LEVELS.findIndex((level) => level.includes(folder));

  it('names every folder of src/', () => {
    const onDisk = fs
      .readdirSync(path.join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'assets')
      .map((entry) => entry.name);
    expect([...named].sort()).toEqual([...onDisk].sort());
  });

  it('lists the folders in the dependency order of the folder rules', () => {
    const ordered = named.filter((folder) => levelOf(folder) >= 0);
    const levels = ordered.map(levelOf);
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(new Set(ordered)).toEqual(new Set(LEVELS.flat()));
  });
});
