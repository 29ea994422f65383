import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones scroll a row by swiping; only the web has a mouse wheel to turn sideways. */
export function useWheelScrollsSideways(_row: RefObject<ScrollView | null>): void {}
