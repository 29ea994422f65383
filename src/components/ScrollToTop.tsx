import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { customColors } from './palette';

/** The floating button that brings the timeline back to its top. */
export function ScrollToTop({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="scroll-to-top"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.scrollToTop, { backgroundColor: theme.colors.tertiaryContainer }, style]}
    >
      <MaterialCommunityIcons name="arrow-up" size={40} color={customColors.addButton.text} />
    </Pressable>
  );
}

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
