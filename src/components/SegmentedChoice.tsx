/*
 * Draws a row of pill-shaped options of which one is marked as chosen, with keys typed by the
 * caller's own string union. The component is controlled: a press only reports the option's key
 * through onSelect, and the mark moves when the caller passes a new selected value. The tone picks
 * one of two colour sets, for a dark or a light ground.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

export interface SegmentedOption<K extends string> {
  /**
   * Must be unique within the group: it is the React key, the test id suffix and the value
   * compared with selected.
   */
  key: K;
  label: string;
}

export interface SegmentedChoiceProps<K extends string> {
  /** the group's name for screen readers */
  label: string;
  options: readonly SegmentedOption<K>[];
  selected: K;
  /**
   * Called on each press, also when the pressed option is already the selected one.
   */
  onSelect: (key: K) => void;
  testID: string;
  /** 'light': drawn on a white panel or dialog rather than on the gradient */
  tone?: 'dark' | 'light';
}

/** One of a few choices side by side on the gradient, the chosen one filled; a radio group. */
export function SegmentedChoice<K extends string>({
  label,
  options,
  selected,
  onSelect,
  testID,
  tone = 'dark',
}: SegmentedChoiceProps<K>) {
  // Styles are layered base, then light, then checked, and the later background wins. In the light
  // tone a chosen option therefore goes from veil to surface to accent.
  const light = tone === 'light';
  const size = getResponsiveSizes().categoryModal.headlineFontSize;
  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={styles.row}>
      {options.map((o) => {
        // The text colour below follows from comparing checked with light. Dark tone: chosen gives
        // text, the others textOnDark. Light tone: chosen gives textOnDark, the others text.
        const checked = o.key === selected;
        return (
          <Pressable
            key={o.key}
            testID={`${testID}-${o.key}`}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={o.label}
            onPress={() => onSelect(o.key)}
            style={[
              styles.option,
              light && styles.optionLight,
              checked && (light ? styles.checkedLight : styles.checked),
            ]}
          >
            <Typography
              weight={checked ? 'bold' : 'medium'}
              size={size}
              // the filled choice inverts the colours of the others
              color={checked === light ? colors.textOnDark : colors.text}
            >
              {o.label}
            </Typography>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which gives a one-line option fully rounded
 * ends. Options that do not fit wrap to the next row with the same gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  option: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.textOnDark,
    backgroundColor: colors.veil,
  },
  checked: { backgroundColor: colors.surface },
  optionLight: { borderColor: colors.accent, backgroundColor: colors.surface },
  checkedLight: { backgroundColor: colors.accent },
});
