/**
 * A score as a share of the best possible one. Every game starts with one card already on the
 * timeline, so at most `cardsAvailable - 1` cards can be placed.
 */
export function getPercentage(score: number | null | undefined, cardsAvailable: number): number {
  const points = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  const possible = Number.isFinite(cardsAvailable) ? cardsAvailable - 1 : 0;
  // an empty or one-card category would divide by zero (or a negative count)
  const divisor = possible > 0 ? possible : 1;
  return (points / divisor) * 100;
}

/** "12.5%": two decimals at most, without trailing zeros or a bare point. */
export function formatPercentage(score: number | null | undefined, cardsAvailable: number): string {
  const text = getPercentage(score, cardsAvailable)
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
  return `${text === '-0' ? '0' : text}%`;
}

/** True when the score is the best possible one with that many cards. */
export function isPerfectScore(score: number | null | undefined, cardsAvailable: number): boolean {
  return typeof score === 'number' && cardsAvailable > 1 && score === cardsAvailable - 1;
}
