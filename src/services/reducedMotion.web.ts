import type { ReducedMotion } from './reducedMotion';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

// Without media queries the browser cannot ask: motion stays on.
export const reducedMotion: ReducedMotion = {
  get: () => query?.matches === true,
  subscribe: (listener) => {
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
