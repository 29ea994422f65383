import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import { BACKGROUND_GRADIENT_ANGLE, customColors } from './palette';

/** Start and end points of a CSS-style gradient angle in the unit square. */
export function gradientPoints(angle: number): {
  start: { x: number; y: number };
  end: { x: number; y: number };
} {
  const rad = (angle * Math.PI) / 180;
  // 0 degrees points up, 90 to the right; screen y grows downwards.
  const dx = Math.sin(rad) / 2;
  const dy = -Math.cos(rad) / 2;
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    start: { x: round(0.5 - dx), y: round(0.5 - dy) },
    end: { x: round(0.5 + dx), y: round(0.5 + dy) },
  };
}

const BACKGROUND_POINTS = gradientPoints(BACKGROUND_GRADIENT_ANGLE);

/** The gradient that the three screens lie on. */
export function ScreenBackground({ style, children, ...rest }: ViewProps) {
  return (
    <LinearGradient
      {...rest}
      colors={[customColors.background.gradient.start, customColors.background.gradient.end]}
      start={BACKGROUND_POINTS.start}
      end={BACKGROUND_POINTS.end}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
