import { guideStep } from './guide';

type C = { id: number; year: number };
const year = (c: C) => c.year;
const timeline: C[] = [
  { id: 1, year: 1000 },
  { id: 2, year: 1800 },
];
const hand: C[] = [
  { id: 10, year: 1500 },
  { id: 11, year: 500 },
  { id: 12, year: NaN },
];

describe('guideStep', () => {
  it.each([
    ['nothing picked: the first hand card', null, 0, { step: 'pick', cardId: 10 }],
    ['the pointed card picked: its slot', 10, 0, { step: 'place', cardId: 10, slot: 1 }],
    ['another card picked: that card and its own slot', 11, 0, { step: 'place', cardId: 11, slot: 0 }],
    ['a picked card no longer in the hand: back to the first', 99, 0, { step: 'pick', cardId: 10 }],
    ['a card of no known year: point at it again', 12, 0, { step: 'pick', cardId: 12 }],
    ['after the guided placement: the player goes alone', null, 1, { step: 'alone' }],
    ['after the second placement: over', 10, 2, null],
  ] as const)('%s', (_, picked, placed, expected) => {
    expect(guideStep(timeline, hand, picked, placed, year)).toEqual(expected);
  });

  it('points at nothing with an empty hand', () => {
    expect(guideStep(timeline, [], null, 0, year)).toBeNull();
  });
});
