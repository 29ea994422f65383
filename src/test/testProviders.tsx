import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../components/palette';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The UI kit with its portal host, and a query cache of its own for each rendering. */
function AppProviders({ children }: { children: React.ReactNode }) {
  const [client] = useState(() => new QueryClient());
  return (
    <PaperProvider theme={appTheme}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </PaperProvider>
  );
}

/**
 * The providers the app root gives every screen: safe areas, the UI kit and a query cache (a
 * test that looks into the cache gives its own inside).
 */
export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders>{children}</AppProviders>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: React.ReactElement) {
  return render(ui, { wrapper: Providers });
}

/** Safe-area insets of a phone with a notch and a home indicator. */
const PHONE_INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

/** Renders inside a root safe area of `PHONE_INSETS`, as the app root draws its screens. */
export function renderInsidePhoneSafeArea(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: metrics.frame, insets: PHONE_INSETS }}>
      <AppProviders>{ui}</AppProviders>
    </SafeAreaProvider>,
  );
}

type TestNode = ReturnType<typeof render>['UNSAFE_root'];

/** Host views that pad by one of the insets: a screen inside the root safe area needs none. */
export function viewsPaddedByInsets(root: TestNode): TestNode[] {
  return root.findAll((node: TestNode) => {
    if (typeof node.type !== 'string') return false;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return style.paddingTop === PHONE_INSETS.top || style.paddingBottom === PHONE_INSETS.bottom;
  });
}
