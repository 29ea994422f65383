/*
 * Shows the lines a placement has earned, announces them together and reports through onDone when
 * their time is up. The parent holds the moments: the banner stays until it is given null or an
 * empty array. A new array starts the announcement, the timer and the entrance afresh, so the
 * parent should keep passing the same array while one celebration lasts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { TFunction } from 'i18next';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { NATIVE_DRIVER } from '../components/animation';
import { hiddenFromScreenReaders } from '../components/decorativeIcon';
import { customColors } from '../components/palette';
import { Typography } from '../components/Typography';
import { useReducedMotion } from '../components/useReducedMotion';
import i18n from '../i18n/i18n';
import { announce } from '../services/announce';
import type { Moment } from './moments';

/** The banner goes by itself after this long. */
export const MOMENT_DURATION = 2500;

function momentText(moment: Moment, t: TFunction): string {
  if (moment.kind === 'newBest') return t('momentNewBest', { score: moment.value });
  if (moment.kind === 'rightInARow') return t('momentRun', { n: moment.value });
  // The remaining kind is the finished category, whose text has no use for the value.
  return t('momentCategoryDone');
}

export interface MomentBannerProps {
  /** what the last placement earned; null or empty: nothing shown */
  moments: readonly Moment[] | null;
  /**
   * Called once the time is over, unless the moments change or the banner unmounts before; the
   * parent then has to clear the moments.
   */
  onDone: () => void;
}

/**
 * A short celebration at the top of the game: it takes no touches and closes by itself, so play
 * goes on under it. With reduced motion it stands still and says the same.
 */
export function MomentBanner({ moments, onDone }: MomentBannerProps) {
  const { t } = useTranslation(undefined, { i18n });
  const reduceMotion = useReducedMotion();
  // The initialiser runs once, so one animated value serves the component for its whole life.
  const [rise] = useState(() => new Animated.Value(0));
  // Holds the newest callback, so a parent that passes a new function on every render does not
  // restart the timer.
  const doneRef = useRef(onDone);
  useEffect(() => {
    doneRef.current = onDone;
  });
  // Built on each render, so a change of language redraws the lines without announcing them again.
  const lines = moments?.map((m) => momentText(m, t)) ?? [];
  const shown = lines.length > 0;

  useEffect(() => {
    if (!moments || moments.length === 0) return;
    // Uses i18n.t and not the hook's t, which keeps t out of the dependencies of this effect.
    announce(moments.map((m) => momentText(m, i18n.t)).join(' '));
    const timer = setTimeout(() => doneRef.current(), MOMENT_DURATION);
    // Cancels the old timer when new moments arrive, which then get their full time, and on
    // unmount.
    return () => clearTimeout(timer);
  }, [moments]);

  useEffect(() => {
    if (!shown) return;
    if (reduceMotion) {
      // Jumps to the end position, so no spring is left running if the setting changes while the
      // banner is up.
      rise.setValue(1);
      return;
    }
    // Back to the start, otherwise a second celebration would begin at 1 and not move.
    rise.setValue(0);
    Animated.spring(rise, { toValue: 1, friction: 5, tension: 80, useNativeDriver: NATIVE_DRIVER }).start();
  }, [moments, shown, reduceMotion, rise]);

  if (!shown) return null;
  // Opacity is full at 0.4 already, while the move and the growth last until 1: at 0.5 the banner
  // is opaque, 8 above its place and at scale 0.925. The spring may pass 1 for a moment, which
  // carries scale and position slightly beyond the end.
  const motion = reduceMotion
    ? null
    : {
        opacity: rise.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 1, 1] }),
        transform: [
          { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] }) },
          { scale: rise.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
        ],
      };
  // Each line is its own key, so the lines shown together have to differ.
  return (
    <View pointerEvents="none" style={styles.wrapper}>
      <Animated.View testID="moment-banner" style={[styles.banner, motion]}>
        <MaterialCommunityIcons
          name="star-four-points-outline"
          size={28}
          color={customColors.moment.border}
          {...hiddenFromScreenReaders}
        />
        <View style={styles.texts}>
          {lines.map((line) => (
            <Typography key={line} weight="bold" size={18} color={customColors.moment.text}>
              {line}
            </Typography>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // below the status row, over the timeline: it hides nothing the player needs for long
  wrapper: {
    position: 'absolute',
    top: '20%',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 520,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: customColors.moment.border,
    backgroundColor: customColors.moment.background,
  },
  texts: { marginLeft: 10, flexShrink: 1 },
});
