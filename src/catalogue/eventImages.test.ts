import fs from 'node:fs';
import path from 'node:path';

import { catalogue } from './catalogue';
import { eventImages } from './eventImages';

const dir = path.join(__dirname, '..', 'assets', 'events-images');

describe('event pictures', () => {
  const files = fs.readdirSync(dir).filter((f) => !f.startsWith('.'));
  const ids = catalogue.map((e) => e.id).sort((a, b) => a - b);

  it('exist for every catalogue event, and only for them', () => {
    const pictured = files.map((f) => Number(f.replace(/\.jpg$/, ''))).sort((a, b) => a - b);
    expect(files.every((f) => /^[1-9][0-9]*\.jpg$/.test(f))).toBe(true);
    expect(pictured).toEqual(ids);
  });

  it('are all in the picture table', () => {
    const table = Object.keys(eventImages)
      .map(Number)
      .sort((a, b) => a - b);
    expect(table).toEqual(ids);
    for (const id of ids) expect(eventImages[id]).toBeTruthy();
  });
});
