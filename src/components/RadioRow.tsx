import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { breakLongWords, Typography } from './Typography';
import { spacing } from '../theme/spacing';

export interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** The label's size; the system's text size applies on top. */
  size?: number;
  /** The label's language when it is not the interface's (a language's own name), for speech. */
  lang?: string;
}

/**
 * One choice of a list: the label, then the round mark. One radio per row, so that a screen
 * reader meets a single control with its state (the UI kit's row holds a second radio inside).
 */
export function RadioRow({ label, checked, onPress, disabled, testID, size, lang }: RadioRowProps) {
  const theme = useTheme();
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={checked}
      aria-disabled={!!disabled}
      accessibilityState={{ checked, disabled: !!disabled }}
      accessibilityLabel={label}
      // react-native-web writes it as the element's lang attribute; phones have no such hint
      {...(lang ? ({ lang } as object) : null)}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <Typography weight="regular" size={size} style={[styles.label, breakLongWords]}>
        {label}
      </Typography>
      <View style={styles.slot}>
        <View style={[styles.ring, { borderColor: color }]}>
          {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  label: { flexShrink: 1, flexGrow: 1 },
  slot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
