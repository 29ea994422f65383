import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnyDialogOpen } from '../components/openDialogs';

/**
 * Phones show one screen at a time to touch and to the screen reader alike; while a dialog is
 * open the screen behind it is hidden from the screen reader, so only the dialog can be reached.
 */
export function InertWhenHidden({ children }: { children: React.ReactNode }) {
  const covered = useAnyDialogOpen();
  return (
    <View
      style={styles.screen}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
