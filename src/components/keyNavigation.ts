/**
 * Which item of a row of `count` items a key leads to from item `current`, or null when the key
 * does not move within the row. Both arrow axes move, so the hand (a row) and the timeline's
 * slots (a column) answer to the same keys; the ends hold, a long timeline does not wrap.
 */
export function nextIndex(key: string, current: number, count: number): number | null {
  if (count <= 0) return null;
  const from = Math.min(Math.max(current, 0), count - 1);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(from + 1, count - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Where Tab (or Shift+Tab with `backwards`) leads inside a dialog of `count` focusable elements
 * from element `current` (-1 when the focus is outside it): round and round, never out. Null
 * when the dialog holds nothing focusable.
 */
export function tabIndexInCycle(count: number, current: number, backwards: boolean): number | null {
  if (count <= 0) return null;
  if (current < 0 || current >= count) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

/**
 * The value a key gives a slider of whole numbers from `min` to `max` standing at `value`, or
 * null for a key a slider leaves alone: the arrows one step, Page Up and Down a tenth of the
 * range (at least one), Home and End the ends.
 */
export function sliderValueFor(key: string, value: number, min: number, max: number): number | null {
  const page = Math.max(1, Math.round((max - min) / 10));
  const to = (v: number) => Math.min(Math.max(v, min), max);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return to(value + 1);
    case 'ArrowDown':
    case 'ArrowLeft':
      return to(value - 1);
    case 'PageUp':
      return to(value + page);
    case 'PageDown':
      return to(value - page);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
