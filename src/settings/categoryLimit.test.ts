import { cardsSliderMaximum, mustRemovePlayers } from './categoryLimit';

describe('mustRemovePlayers', () => {
  it.each([
    // events, cards per player, players, players to remove
    [25, 10, 3, 1], // floor(24 / 10) = 2 hands for 3 players
    [41, 10, 9, 5], // 4 hands for 9 players
    [25, 10, 2, 0], // exactly enough hands
    [21, 10, 2, 0], // 20 cards after the timeline card fill two hands
    [20, 10, 2, 1], // one card short of the second hand
    [26, 4, 0, 0], // an empty roster is never short
    [26, 30, 1, 1], // the single-player form: a hand larger than the category
    [26, 4, 1, 0],
  ])('%i events, %i cards each, %i players: remove %i', (eventCount, cardsPerUser, players, expected) => {
    expect(mustRemovePlayers({ eventCount, cardsPerUser, players })).toBe(expected);
  });
});

describe('cardsSliderMaximum', () => {
  it.each([
    [340, 0, 169], // an empty roster counts as two players
    [340, 2, 169],
    [26, 3, 8],
    [41, 9, 4],
    [26, 1, 25],
  ])('%i events, %i players: at most %i cards', (eventCount, players, expected) => {
    expect(cardsSliderMaximum({ eventCount, players })).toBe(expected);
  });
});
