import type { ImageSourcePropType } from 'react-native';

/** Picture of each event by id. A card whose id has no entry is shown without a picture. */
export const eventImages: Partial<Record<number, ImageSourcePropType>> = {};
