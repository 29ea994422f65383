/** The game-over condition of the single-player game, over plain values. */

export interface GameOverInput {
  restartPulse: boolean;
  lives: number;
  handLength: number;
  timelineLength: number;
}

export interface GameOverState {
  over: boolean;
  /** the category's deck is used up (the finished form), rather than lives run out */
  noMoreCards: boolean;
}

/**
 * Over when lives are gone, or when the hand is empty after play has begun (an empty hand
 * beside a timeline of at most one card is the moment before the first deal).
 */
export function checkGameOver({
  restartPulse,
  lives,
  handLength,
  timelineLength,
}: GameOverInput): GameOverState {
  const noMoreCards = handLength === 0 && timelineLength > 1;
  const over = !restartPulse && (lives === 0 || noMoreCards);
  return { over, noMoreCards: over && noMoreCards };
}
