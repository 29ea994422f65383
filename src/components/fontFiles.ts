import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** The faces the screens draw with; the first screen waits for these (they are in the app). */
export const PRIMARY_FONTS = {
  'Inter-Regular': Inter_400Regular,
  'Inter-Medium': Inter_500Medium,
  'Inter-Bold': Inter_700Bold,
};

/** Faces loaded once the first screen is up: none, every face is at hand. */
export const LATER_FONTS = {};
