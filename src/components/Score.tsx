/*
 * Draws the score next to a star icon and presents both to screen readers as one image, with a
 * spoken label built by scoreLabel. A null or undefined score is shown and spoken as 0, so a
 * caller may render it before a score exists.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { scoreLabel } from './accessibilityLabels';

import { Spacer } from './containers';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { colors } from '../theme/colors';

/** The current score beside its star. */
export function Score({ score }: { score?: number | null }) {
  const sizes = getResponsiveSizes().score;
  // Passing the instance binds the hook to the app's own i18n, so no I18nextProvider is needed
  // above this component.
  const { t } = useTranslation(undefined, { i18n });
  return (
    <View accessible role="img" accessibilityLabel={scoreLabel(t, score ?? 0)} style={styles.centredRow}>
      <MaterialCommunityIcons
        name="star-four-points-outline"
        size={sizes.iconSize}
        color={colors.textOnDark}
      />
      <Spacer width={4} />
      <Typography
        testID="score"
        weight="medium"
        align="center"
        size={sizes.fontSize}
        color={colors.textOnDark}
      >
        {String(score ?? 0)}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
