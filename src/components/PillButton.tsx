import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { Spacer } from './containers';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { Typography } from './Typography';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface PillButtonProps {
  label: string;
  onPress?: () => void;
  backgroundColor: string;
  /** "45%" unless given: "100%", "40%", "auto" or a number of units. */
  minWidth?: DimensionValue;
  /**
   * Applied as a minimum height, not a fixed one.
   */
  height?: number;
  /**
   * Colours the icon as well as the label.
   */
  labelColor?: string;
  fontSize?: number;
  icon?: IconName;
  iconSize?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Taken as an ordinary prop and handed to the Pressable, so callers reach the native view, for
   * example to move focus to it.
   */
  ref?: React.Ref<View>;
}

/** The rounded button of the dialogs. */
export function PillButton({
  label,
  onPress,
  backgroundColor,
  minWidth = '45%',
  height = 40,
  labelColor = colors.textOnDark,
  fontSize,
  icon,
  iconSize = 20,
  disabled,
  testID,
  style,
  ref,
}: PillButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        // at large text sizes the label wraps and the button grows rather than spill over it
        { backgroundColor, minWidth, minHeight: height, opacity: pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {icon ? (
        <>
          <MaterialCommunityIcons
            {...hiddenFromScreenReaders}
            name={icon}
            size={iconSize}
            color={labelColor}
          />
          <Spacer width={8} />
        </>
      ) : null}
      <Typography weight="bold" align="center" color={labelColor} size={fontSize} style={styles.label}>
        {label}
      </Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
    // in a row of buttons a long label wraps rather than push the row out of its dialog
    flexShrink: 1,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  label: { flexShrink: 1 },
});
