import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { appWidthFor, isSidewaysPhone } from '../components/appWidth';
import { ScreenBackground } from '../components/ScreenBackground';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { colors } from '../theme/colors';
import { typeScale } from '../theme/typography';

/**
 * Where the app is drawn. Full screen on phones, on tablets held upright and in portrait browser
 * windows; in a landscape browser window or on a tablet held sideways a centred portrait column
 * on the background, and on a phone's browser held sideways a note to turn it (the game stays
 * alive behind it).
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const window = useWindowDimensions();
  const width = appWidthFor(window);
  // Phones lock the orientation themselves; a tablet upright needs no frame.
  if (Platform.OS !== 'web' && width === window.width) return <>{children}</>;
  const sideways = isSidewaysPhone(window);
  // The same tree at every size: turning the phone or resizing the window keeps the app alive.
  return (
    <ScreenBackground style={styles.frame}>
      <View testID="app-column" style={[styles.column, { width }, width < window.width && styles.framed]}>
        {children}
      </View>
      {sideways ? <TurnUpright /> : null}
    </ScreenBackground>
  );
}

function TurnUpright() {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <ScreenBackground testID="turn-upright" style={styles.note}>
      <MaterialCommunityIcons name="phone-rotate-portrait" size={48} color={colors.textOnDark} />
      <Typography weight="medium" align="center" size={typeScale.xl} color={colors.textOnDark}>
        {t('turnPhoneUpright')}
      </Typography>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  column: { flex: 1 },
  // sets the column off from the background beside it
  framed: {
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 24,
    shadowOpacity: 0.25,
  },
  note: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
});
