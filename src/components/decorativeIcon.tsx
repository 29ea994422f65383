import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';

export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Props that keep an icon glyph out of the screen reader's way: its control has the words. */
export const hiddenFromScreenReaders = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** An icon for a UI kit button that carries its own label. */
export function decorativeIcon(name: IconName) {
  return function DecorativeIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} {...hiddenFromScreenReaders} />;
  };
}
