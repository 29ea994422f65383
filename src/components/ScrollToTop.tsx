/*
 * Renders a round-cornered arrow button that floats over its parent and reports a press through
 * onPress. It does no scrolling itself and does not decide when to appear: the caller does both.
 * The arrow icon is hidden from screen readers because the button carries the translated label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { colors } from '../theme/colors';

/** The floating button that brings the timeline back to its top. */
export function ScrollToTop({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const { t } = useTranslation(undefined, { i18n });
  return (
    <Pressable
      testID="scroll-to-top"
      accessibilityRole="button"
      accessibilityLabel={t('a11yScrollToTop')}
      onPress={onPress}
      style={[styles.scrollToTop, { backgroundColor: theme.colors.tertiaryContainer }, style]}
    >
      <MaterialCommunityIcons
        {...hiddenFromScreenReaders}
        name="arrow-up"
        size={40}
        color={colors.textOnDark}
      />
    </Pressable>
  );
}

/**
 * The position is absolute, so right and bottom count from the parent's edges. The caller's style
 * is applied last and can override these values.
 */
const styles = StyleSheet.create({
  scrollToTop: {
    position: 'absolute',
    right: 8,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
