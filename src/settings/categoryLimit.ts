/** How many players a category is short of, and how many cards the slider may deal. */

/** Players the roster must lose before the category fills a hand of `cardsPerUser` for each. */
export function mustRemovePlayers({
  eventCount,
  cardsPerUser,
  players,
}: {
  eventCount: number;
  cardsPerUser: number;
  players: number;
}): number {
  // One event goes to the timeline before anyone is dealt.
  const hands = Math.floor((eventCount - 1) / cardsPerUser);
  return Math.max(0, players - hands);
}

/** The largest hand the category allows; an empty roster counts as two players. */
export function cardsSliderMaximum({ eventCount, players }: { eventCount: number; players: number }): number {
  const dealtTo = players > 0 ? players : 2;
  return Math.floor((eventCount - 1) / dealtTo);
}
