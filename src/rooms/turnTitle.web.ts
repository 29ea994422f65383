import type { showTurnInTitle as nativeShowTurnInTitle } from './turnTitle';

let before: string | null = null;

/**
 * "Your turn" at the head of the page title, so that a player in another tab sees it; null puts
 * the title back as it was.
 */
export const showTurnInTitle: typeof nativeShowTurnInTitle = (text) => {
  if (typeof document === 'undefined') return;
  if (text === null) {
    if (before !== null) document.title = before;
    before = null;
    return;
  }
  if (before === null) before = document.title;
  document.title = `${text} – ${before}`;
};
