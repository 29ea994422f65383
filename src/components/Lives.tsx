import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MAX_LIVES } from '../constants';
import { Spacer } from './containers';
import { customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { useOnlineStatus } from './useOnlineStatus';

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
  const showRefill = onCountdownPress !== undefined && online && countdown !== '0:00' && lives < max;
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
    <View testID="lives" style={styles.centredRow}>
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
      {showRefill ? (
        <Pressable
          testID="refill-button"
          accessibilityRole="button"
          onPress={onCountdownPress}
          style={[styles.refill, { right: sizes.countdown.right }]}
        >
          {countdownText}
          <Spacer width={2} />
          <MaterialCommunityIcons
            name="heart-plus"
            size={sizes.lives.addIconSize}
            color={customColors.live.add}
          />
        </Pressable>
      ) : null}
      {onCountdownPress === undefined && lives < max ? (
        <View style={[styles.refill, { right: sizes.countdown.right }]}>{countdownText}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refill: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
