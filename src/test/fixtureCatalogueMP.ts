import type { EventData } from '../catalogue/types';
import { fixtureEvents } from './fixtureCatalogue';

/**
 * The small rule-test catalogue plus 60 society events (ids 101-160, years 1500-1677), so that
 * 13 hands of four and a 50-card deal fit into "all".
 */
// used through require() in jest.mock factories
// ts-unused-exports:disable-next-line
export function largeFixtureEvents(): EventData[] {
  const base = fixtureEvents();
  const template = base[0];
  const society = Array.from({ length: 60 }, (_, i) => ({
    ...template,
    id: 101 + i,
    category: 'society',
    year: String(1500 + i * 3),
  }));
  return [...base, ...society];
}
