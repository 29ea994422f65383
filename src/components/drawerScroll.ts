/**
 * Where the drawer's row scrolls to show card `index` of `count`, each `cardWidth` wide, in a
 * window `viewport` wide: the card centred, as far as the row reaches.
 */
export function offsetShowingCard(index: number, count: number, cardWidth: number, viewport: number): number {
  const end = Math.max(count * cardWidth - viewport, 0);
  const centred = index * cardWidth - (viewport - cardWidth) / 2;
  return Math.min(Math.max(centred, 0), end);
}
