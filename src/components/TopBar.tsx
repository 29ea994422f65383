import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { decorativeIcon, type IconName } from './decorativeIcon';
import { getResponsiveSizes } from './sizes';
import { createLogger } from '../logger';
import { colors } from '../theme/colors';

const log = createLogger('navigator');

export type HomeScreenName = 'Singleplayer' | 'Multiplayer' | 'Leaderboard' | 'Daily' | 'Stats';

/** A move between the home's screens: drawn as that screen's icon. */
export type TopBarPlace = 'daily' | 'leaderboard' | 'singleplayer' | 'multiplayer';

/** One icon of the bar: a move to another screen, or one of the screen's own actions. */
export type TopBarAction =
  { key: TopBarPlace } | { key: 'restart' | 'help' | 'settings'; onPress: () => void };

type TopBarKey = TopBarAction['key'];

export interface TopBarProps {
  /** The icons the screen has; the bar draws them in its own fixed order. */
  actions: readonly TopBarAction[];
  /** Replaces the move between the home's screens (the home's navigator by default). */
  onNavigate?: (screen: HomeScreenName) => void;
  /** Shows a back arrow at the bar's start, for a screen that is left rather than played. */
  onBackPress?: () => void;
}

const PLACES: Record<TopBarPlace, HomeScreenName> = {
  daily: 'Daily',
  leaderboard: 'Leaderboard',
  singleplayer: 'Singleplayer',
  multiplayer: 'Multiplayer',
};

// The bar's order, the order of the keyboard too, whatever order a screen lists its actions in.
const ICONS: readonly { key: TopBarKey; icon: IconName; label: TranslationKey }[] = [
  { key: 'daily', icon: 'calendar-star', label: 'dailyTitle' },
  { key: 'leaderboard', icon: 'clipboard-list-outline', label: 'a11yTopBarLeaderboard' },
  { key: 'restart', icon: 'restart-alert', label: 'a11yTopBarRestart' },
  { key: 'help', icon: 'help-circle-outline', label: 'a11yTopBarHelp' },
  { key: 'settings', icon: 'cog-outline', label: 'a11yTopBarSettings' },
  { key: 'singleplayer', icon: 'account', label: 'a11yTopBarSingleplayer' },
  { key: 'multiplayer', icon: 'account-multiple', label: 'a11yTopBarMultiplayer' },
];

/** The row of white icons at the top of each screen. */
export function TopBar({ actions, onNavigate, onBackPress }: TopBarProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Read from context rather than useNavigation, so the bar also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const sizes = getResponsiveSizes().appbar;
  const goTo = (screen: HomeScreenName) => {
    if (onNavigate) onNavigate(screen);
    else if (navigation) navigation.navigate(screen as never);
    else log.warn('No navigator for screen', screen);
  };
  const pressOf = (action: TopBarAction): (() => void) =>
    'onPress' in action ? action.onPress : () => goTo(PLACES[action.key]);
  const icons = ICONS.flatMap((entry) => {
    const action = actions.find((a) => a.key === entry.key);
    return action ? [{ ...entry, onPress: pressOf(action) }] : [];
  });
  return (
    <View style={[styles.bar, { height: sizes.height }]}>
      {onBackPress ? (
        <IconButton
          testID="topbar-back"
          icon={decorativeIcon('arrow-left')}
          accessibilityLabel={t('a11yTopBarBack')}
          iconColor={colors.textOnDark}
          size={sizes.iconSize}
          onPress={onBackPress}
          style={[styles.iconButton, styles.back, { height: sizes.height }]}
        />
      ) : null}
      {icons.map((entry) => (
        <IconButton
          key={entry.key}
          testID={`topbar-${entry.key}`}
          icon={decorativeIcon(entry.icon)}
          accessibilityLabel={t(entry.label)}
          iconColor={colors.textOnDark}
          size={sizes.iconSize}
          onPress={entry.onPress}
          style={[styles.iconButton, { height: sizes.height }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  iconButton: { margin: 0 },
  // the other icons stay at the end
  back: { marginRight: 'auto' },
});
