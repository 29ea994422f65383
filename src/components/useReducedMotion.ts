import { useSyncExternalStore } from 'react';

import { reducedMotion } from '../services/reducedMotion';

/** True while the system asks for reduced motion: cards turn and drawers open at once. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
}
