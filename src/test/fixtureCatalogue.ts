import { LANGUAGES, type EventData } from '../catalogue/types';

/** A small catalogue for rule tests: 4 buildings (ids 1-4), 10 nature events (ids 11-20). */
export function fixtureEvents(): EventData[] {
  const make = (id: number, category: string, year: number): EventData => ({
    id,
    category,
    date: id % 2 ? '' : `${id}.1.`,
    year: String(year),
    title: Object.fromEntries(LANGUAGES.map((l) => [l, `Event ${id} (${l})`])) as EventData['title'],
    description: Object.fromEntries(LANGUAGES.map((l) => [l, `About event ${id}.`])) as EventData['title'],
  });
  return [
    ...[1, 2, 3, 4].map((id) => make(id, 'buildings', 1000 + id * 10)),
    ...Array.from({ length: 10 }, (_, i) => make(11 + i, 'nature', -500 + i * 100)),
  ];
}

/** A repeatable uniform source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r ^= r + Math.imul(r ^ (r >>> 7), 61 | r);
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** A catalogue with the given number of events per category (ids from 1, years rising). */
// used through require() in jest.mock factories
// ts-unused-exports:disable-next-line
export function fixtureOfCounts(counts: Record<string, number>): EventData[] {
  const events: EventData[] = [];
  for (const [category, n] of Object.entries(counts)) {
    for (let i = 0; i < n; i++) {
      const id = events.length + 1;
      events.push({
        id,
        category,
        date: '',
        year: String(1000 + id),
        title: Object.fromEntries(
          LANGUAGES.map((l) => [l, `${category} ${id} (${l})`]),
        ) as EventData['title'],
        description: Object.fromEntries(LANGUAGES.map((l) => [l, `About ${id}.`])) as EventData['title'],
      });
    }
  }
  return events;
}
