import React from 'react';

import { customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

/** The name of the player whose turn it is. */
export function ActivePlayer({ name }: { name: string }) {
  return (
    <Typography
      testID="active-player"
      weight="medium"
      align="center"
      size={getResponsiveSizes().multiplayerUser.fontSize}
      color={customColors.live.inactive}
    >
      {name}
    </Typography>
  );
}
