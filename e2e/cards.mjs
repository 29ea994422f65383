// The catalogue as the browser tests read it, and where a year belongs on a timeline.
import fs from 'node:fs';
import path from 'node:path';

export const dataDir = path.join(import.meta.dirname, '..', 'src', 'catalogue', 'data');

/** Every event by id. */
export const catalogue = new Map(
  ['buildings', 'conflicts', 'discoveries', 'nature', 'society'].flatMap((category) =>
    JSON.parse(fs.readFileSync(path.join(dataDir, `${category}.json`), 'utf8')).map((e) => [e.id, e]),
  ),
);

export const yearOf = (id) => parseInt(catalogue.get(id).year, 10);

/** Slots (0 = above the first card) where a card of `year` is right, or wrong. */
export function slotsFor(timelineYears, year, right) {
  const found = [];
  for (let k = 0; k <= timelineYears.length; k++) {
    const lower = k > 0 ? timelineYears[k - 1] : -Infinity;
    const upper = k < timelineYears.length ? timelineYears[k] : Infinity;
    if ((lower <= year && year <= upper) === right) found.push(k);
  }
  return found;
}

/** The first such slot, or -1. */
export const slotFor = (timelineYears, year, right) => slotsFor(timelineYears, year, right)[0] ?? -1;
