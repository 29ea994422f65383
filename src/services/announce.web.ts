import type { announce as nativeAnnounce } from './announce';

const MAX_LINES = 3;
let region: HTMLElement | null = null;

/** One polite live region for the whole page, out of sight but not hidden from screen readers. */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

// A region that is already in the page when its first text arrives is read more reliably.
liveRegion();

/**
 * Adds `text` as a new line of the live region: the same words twice in a row are read twice, and
 * two texts close together are both read.
 */
export const announce: typeof nativeAnnounce = (text) => {
  const node = liveRegion();
  if (!node || text.trim() === '') return;
  const line = document.createElement('div');
  line.textContent = text;
  node.appendChild(line);
  while (node.childElementCount > MAX_LINES) node.firstElementChild?.remove();
};
