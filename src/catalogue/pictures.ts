import type { ImageSourcePropType } from 'react-native';

import { eventImages } from './eventImages';

// Phones bundle the picture records.

/** The event's picture, or undefined for an event without one. */
export function getEventPicture(id: number): ImageSourcePropType | undefined {
  return eventImages[id];
}

/** Resolves once `getEventPicture` knows every picture. */
export function loadEventPictures(): Promise<void> {
  return Promise.resolve();
}
