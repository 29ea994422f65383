// Translations first: every module below may look texts up while it loads.
import '../i18n/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import '../components/focusRing';
import { loadLaterFonts, useAppFonts } from '../components/fonts';
import { appTheme } from '../components/palette';
import { useReducedMotion } from '../components/useReducedMotion';
import { queryClient } from '../leaderboard';
import { AppFrame } from './AppFrame';
import { Home } from './Home';
import { startOfflineSupport } from './offline';
import { linking, navigationRef } from './navigation';
import { followPageLanguage, showPageLanguage } from './pageLanguage';
import './quietAnimatedWarning';
import '../services/splash';
import { useStartup } from './startup/useStartup';
import { colors } from '../theme/colors';

const currentScreen = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
const showPage = () => showPageLanguage(currentScreen());

/** The root view: start-up steps, then (once the leaderboard cache and fonts are ready) the home. */
export default function App() {
  const { ready } = useStartup();
  const fontsReady = useAppFonts();
  const reduceMotion = useReducedMotion();
  // The kit's dialogs and buttons fade and ripple over times scaled by this; 0 shows them at once.
  const theme = useMemo(
    () => (reduceMotion ? { ...appTheme, animation: { ...appTheme.animation, scale: 0 } } : appTheme),
    [reduceMotion],
  );
  useEffect(() => {
    if (!ready || !fontsReady) return;
    startOfflineSupport();
    loadLaterFonts();
  }, [ready, fontsReady]);
  useEffect(() => followPageLanguage(currentScreen), []);
  // Nothing until ready; the launch splash stays up meanwhile.
  if (!ready || !fontsReady) return null;

  return (
    <AppFrame>
      <SafeAreaProvider>
        <SafeAreaView style={styles.root}>
          <QueryClientProvider client={queryClient}>
            <PaperProvider theme={theme}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                // ours, in the player's language (see pageLanguage)
                documentTitle={{ enabled: false }}
                onReady={showPage}
                onStateChange={showPage}
              >
                <Home />
              </NavigationContainer>
            </PaperProvider>
          </QueryClientProvider>
        </SafeAreaView>
      </SafeAreaProvider>
    </AppFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.surface } });
