import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Language } from '../catalogue/types';
import { customColors } from '../components/palette';
import { Typography } from '../components/Typography';
import { formatShare } from './percentage';
import { colors } from '../theme/colors';

export interface ShareBar {
  key: string;
  label: string;
  /** right placements as a share of all, 0 to 1; null: none placed */
  share: number | null;
}

export interface ShareBarsProps {
  bars: readonly ShareBar[];
  language: Language;
  fontSize: number;
  testID?: string;
}

const white = customColors.addButton.text;

/**
 * Shares as horizontal bars. Each bar has its label and percentage as text, so a screen reader
 * reads the figure and the bar itself is only a picture of it.
 */
export function ShareBars({ bars, language, fontSize, testID }: ShareBarsProps) {
  return (
    <View testID={testID} role="list" style={styles.list}>
      {bars.map((bar) => {
        const figure = bar.share === null ? '–' : formatShare(bar.share, language);
        return (
          <View key={bar.key} testID={`${testID}-${bar.key}`} role="listitem" style={styles.row}>
            <View style={styles.labels}>
              <Typography color={white} size={fontSize} style={styles.label}>
                {bar.label}
              </Typography>
              <Typography
                testID={`${testID}-${bar.key}-share`}
                weight="bold"
                color={white}
                size={fontSize}
                noWrap
              >
                {figure}
              </Typography>
            </View>
            <View style={styles.track} aria-hidden importantForAccessibility="no-hide-descendants">
              <View style={[styles.fill, { width: `${Math.round((bar.share ?? 0) * 100)}%` }]} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  row: { paddingVertical: 4 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  label: { flexShrink: 1, marginEnd: 8 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: customColors.year.background },
});
