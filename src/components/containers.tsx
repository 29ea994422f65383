import React from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
