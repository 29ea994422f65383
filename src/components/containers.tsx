import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { BACKGROUND_GRADIENT_ANGLE, customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TextRowProps extends ViewProps {
  justifyContent?: ViewStyle['justifyContent'];
}

/** A row whose children are centred across it. */
export function TextRow({ justifyContent = 'space-between', style, ...rest }: TextRowProps) {
  return <View {...rest} style={[styles.row, { justifyContent }, style]} />;
}

/** Fixed empty space; with neither size it is a zero-size placeholder. */
export function Spacer({ height, width }: { height?: number; width?: number }) {
  return <View style={{ height: height || 0, width: width || 0 }} />;
}

export interface DialogPanelProps {
  visible: boolean;
  /** Runs when the user taps outside a dismissable panel. */
  onDismiss?: () => void;
  /** The game-over and winner dialogs cannot be dismissed. */
  dismissable?: boolean;
  /** Percent of the screen width (a number) or a percentage text such as "90%". */
  maxWidth?: number | `${number}%`;
  /** Spread the content over the panel's height. */
  spread?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The centred white panel of every dialog, shown over the dimmed screen. */
export function DialogPanel({
  visible,
  onDismiss,
  dismissable = true,
  maxWidth,
  spread,
  testID,
  style,
  children,
}: DialogPanelProps) {
  const width = maxWidth ?? getResponsiveSizes().categoryModal.modalMaxWidth;
  const maxWidthStyle: DimensionValue = typeof width === 'number' ? `${width}%` : width;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        testID={testID}
        contentContainerStyle={[styles.panel, { maxWidth: maxWidthStyle }, spread && styles.spread, style]}
      >
        {children}
      </Modal>
    </Portal>
  );
}

export interface PillButtonProps {
  label: string;
  onPress?: () => void;
  backgroundColor: string;
  /** "45%" unless given: "100%", "40%", "auto" or a number of units. */
  minWidth?: DimensionValue;
  height?: number;
  labelColor?: string;
  fontSize?: number;
  icon?: IconName;
  iconSize?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The rounded button of the dialogs. */
export function PillButton({
  label,
  onPress,
  backgroundColor,
  minWidth = '45%',
  height = 40,
  labelColor = customColors.addButton.text,
  fontSize,
  icon,
  iconSize = 20,
  disabled,
  testID,
  style,
}: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor, minWidth, height, opacity: pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {icon ? (
        <>
          <MaterialCommunityIcons name={icon} size={iconSize} color={labelColor} />
          <Spacer width={8} />
        </>
      ) : null}
      <Typography weight="bold" align="center" color={labelColor} size={fontSize}>
        {label}
      </Typography>
    </Pressable>
  );
}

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
  row: { flexDirection: 'row', alignItems: 'center' },
  panel: {
    backgroundColor: 'white',
    padding: 20,
    borderRadius: 12,
    marginLeft: 'auto',
    marginRight: 'auto',
    width: '100%',
  },
  spread: { justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
  },
  fill: { flex: 1 },
});
