import { useSyncExternalStore } from 'react';

import { catalogueTextsVersion, onCatalogueTexts } from '../catalogue/catalogue';

const noListening = () => () => undefined;
const unchanged = () => 0;

/**
 * Redraws the caller when card texts arrive, while `listening`: a card's back or a review drawn
 * before the descriptions were loaded fills in when they come. Not listening costs nothing, so a
 * long timeline's cards listen only while their back is out.
 */
export function useCatalogueTexts(listening = true): void {
  useSyncExternalStore(
    listening ? onCatalogueTexts : noListening,
    listening ? catalogueTextsVersion : unchanged,
  );
}
