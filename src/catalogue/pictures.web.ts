import type { ImageSourcePropType } from 'react-native';

// The web's picture records (one per event) are a chunk of their own, which the page asks for
// beside the main script; the first screen waits for it.
let table: Partial<Record<number, ImageSourcePropType>> | null = null;
let pending: Promise<void> | null = null;

/** The event's picture, or undefined for an event without one (or before the records are in). */
export function getEventPicture(id: number): ImageSourcePropType | undefined {
  return table?.[id];
}

/** Resolves once `getEventPicture` knows every picture; a failed load rejects and may be retried. */
export function loadEventPictures(): Promise<void> {
  if (table) return Promise.resolve();
  pending ??= import('./eventImages')
    .then((module) => {
      table = module.eventImages;
    })
    .finally(() => {
      pending = null;
    });
  return pending;
}
