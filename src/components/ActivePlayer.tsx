import React from 'react';

import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { colors } from '../theme/colors';

/** The name of the player whose turn it is. */
export function ActivePlayer({ name }: { name: string }) {
  return (
    <Typography
      testID="active-player"
      weight="medium"
      align="center"
      size={getResponsiveSizes().multiplayerUser.fontSize}
      color={colors.textOnDark}
    >
      {name}
    </Typography>
  );
}
