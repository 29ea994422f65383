import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

/** A white card on the gradient holding one step of the online game (create, join, the lobby). */
export function Panel({ title, children, style, ...rest }: ViewProps & { title?: string }) {
  return (
    <View {...rest} style={[styles.panel, style]}>
      {title ? (
        <Typography role="heading" weight="bold" size={getResponsiveSizes().gameOverModal.headlineFontSize}>
          {title}
        </Typography>
      ) : null}
      {children}
    </View>
  );
}

/** A line under a field: what is wrong with it, read out as it appears. */
export function Problem({ testID, text }: { testID: string; text: string | null }) {
  if (!text) return null;
  return (
    <Typography
      testID={testID}
      accessibilityLiveRegion="polite"

      color={colors.danger}
      align="left"
    >
      {text}
    </Typography>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.md,
  },
});
