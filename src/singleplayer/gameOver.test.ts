import { checkGameOver } from './gameOver';

describe('the game-over check', () => {
  it.each([
    ['lives left, cards in hand', 3, 4, 2, false, false, false],
    ['no lives', 0, 4, 2, false, true, false],
    ['hand empty after play', 3, 0, 2, false, true, true],
    ['both at once shows the finished form', 0, 0, 5, false, true, true],
    ['empty hand before the first deal', 5, 0, 1, false, false, false],
    ['nothing dealt at all', 5, 0, 0, false, false, false],
    ['restart pulse on, no lives', 0, 4, 1, true, false, false],
  ])('%s', (_, lives, handLength, timelineLength, restartPulse, over, noMoreCards) => {
    expect(checkGameOver({ lives, handLength, timelineLength, restartPulse })).toEqual({ over, noMoreCards });
  });
});
