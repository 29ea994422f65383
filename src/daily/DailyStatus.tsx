import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacer } from '../components/containers';
import { Lives } from '../components/Lives';
import { Score } from '../components/Score';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import { DAILY_LIVES } from '../shared/daily';
import i18n from '../i18n/i18n';
import { colors } from '../theme/colors';

/** The head of the daily timeline: score, the three lives, and the mark of a practice run. */
export function DailyStatus({ score, lives, practice }: { score: number; lives: number; practice: boolean }) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes();
  return (
    <View style={styles.row}>
      <Score score={score} />
      <Spacer width={16} />
      <Lives lives={lives} countdown="" max={DAILY_LIVES} />
      {practice ? (
        <>
          <Spacer width={16} />
          <View style={styles.tag}>
            <Typography
              testID="daily-practice"
              weight="medium"
              size={sizes.score.fontSize}
              color={colors.textOnDark}
              noWrap
            >
              {t('dailyPractice')}
            </Typography>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    flexShrink: 1,
    backgroundColor: colors.secondary,
  },
});
