import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MAX_LIVES } from '../constants';
import i18n from '../i18n/i18n';
import { announce } from '../services/announce';
import { livesLabel } from './accessibilityLabels';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { Spacer } from './containers';
import { customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { useOnlineStatus } from './useOnlineStatus';
import { spacing } from '../theme/spacing';

export interface LivesProps {
  lives: number;
  countdown: string;
  /** The rewarded refill; without one (no advertising service) only the countdown is shown. */
  onCountdownPress?: () => void;
  /** hearts in all; a game without lives coming back has fewer */
  max?: number;
}

/**
 * The hearts, with the refill button while a life is missing and the device is online. Without a
 * refill action the countdown stands there alone while a life is missing, online or not.
 */
export function Lives({ lives, countdown, onCountdownPress, max = MAX_LIVES }: LivesProps) {
  const online = useOnlineStatus();
  const sizes = getResponsiveSizes();
  const { t } = useTranslation(undefined, { i18n });
  const label = livesLabel(t, lives, countdown, max);
  useRefillAnnouncement(lives);
  const showRefill = onCountdownPress !== undefined && online && countdown !== '0:00' && lives < max;
  const showCountdown = onCountdownPress === undefined && lives < max && countdown !== '';
  const countdownText = (
    <Typography
      testID="countdown"
      weight="medium"
      align="center"
      size={sizes.lives.fontSize}
      color={customColors.live.inactive}
    >
      {countdown}
    </Typography>
  );
  return (
    <View
      testID="lives"
      // the countdown lies beyond the hearts: its room is kept free, so nothing beside them covers it
      style={[styles.centredRow, (showRefill || showCountdown) && { marginRight: -sizes.countdown.right }]}
    >
      <View accessible role="img" accessibilityLabel={label} style={styles.centredRow}>
        {Array.from({ length: max }, (_, i) => (
          <React.Fragment key={i}>
            <MaterialCommunityIcons
              testID={i < lives ? 'heart-full' : 'heart-lost'}
              name={i < lives ? 'heart' : 'heart-broken'}
              color={i < lives ? customColors.live.active : customColors.live.inactive}
              size={sizes.lives.iconSize}
            />
            <Spacer width={4} />
          </React.Fragment>
        ))}
      </View>
      {showRefill ? (
        <Pressable
          testID="refill-button"
          accessibilityRole="button"
          accessibilityLabel={`${t('a11yRefill')}, ${label}`}
          onPress={onCountdownPress}
          style={[styles.refill, styles.veil, { right: sizes.countdown.right }]}
        >
          {countdownText}
          <Spacer width={2} />
          <MaterialCommunityIcons
            {...hiddenFromScreenReaders}
            name="heart-plus"
            size={sizes.lives.addIconSize}
            color={customColors.live.add}
          />
        </Pressable>
      ) : null}
      {showCountdown ? (
        <View style={[styles.refill, styles.veil, { right: sizes.countdown.right }]}>{countdownText}</View>
      ) : null}
    </View>
  );
}

/** Says so when a life comes back (a lost one is told with the placement's result). */
function useRefillAnnouncement(lives: number) {
  const { t } = useTranslation(undefined, { i18n });
  const previous = useRef(lives);
  useEffect(() => {
    if (lives > previous.current) announce(`${t('notificationTitle')}. ${livesLabel(t, lives)}`);
    previous.current = lives;
  }, [lives, t]);
}

const styles = StyleSheet.create({
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refill: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  // the countdown lies beside the hearts on the bare gradient: white reads there only on a veil
  veil: {
    backgroundColor: customColors.live.backdrop,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: spacing.xxs,
  },
});
