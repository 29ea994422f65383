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

export interface TopBarProps {
  onRestartIconPress?: () => void;
  onHelpPress?: () => void;
  onSettingsIconPress?: () => void;
  hideLeaderboardIcon?: boolean;
  hideRestartIcon?: boolean;
  hideHelpIcon?: boolean;
  hideSettingsIcon?: boolean;
  hideSingleplayerIcon?: boolean;
  hideMultiplayerIcon?: boolean;
  /** the daily challenge's icon, shown on the single-player screen only */
  showDailyIcon?: boolean;
  /** Replaces the move between the home's screens (the home's navigator by default). */
  onNavigate?: (screen: HomeScreenName) => void;
  /** Shows a back arrow at the bar's start, for a screen that is left rather than played. */
  onBackPress?: () => void;
}

/** The row of white icons at the top of each screen. */
export function TopBar({
  onRestartIconPress,
  onHelpPress,
  onSettingsIconPress,
  hideLeaderboardIcon,
  hideRestartIcon,
  hideHelpIcon,
  hideSettingsIcon,
  hideSingleplayerIcon,
  hideMultiplayerIcon,
  showDailyIcon,
  onNavigate,
  onBackPress,
}: TopBarProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Read from context rather than useNavigation, so the bar also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const sizes = getResponsiveSizes().appbar;
  const goTo = (screen: HomeScreenName) => {
    if (onNavigate) onNavigate(screen);
    else if (navigation) navigation.navigate(screen as never);
    else log.warn('No navigator for screen', screen);
  };
  const icons: {
    key: string;
    icon: IconName;
    label: TranslationKey;
    onPress?: () => void;
    hidden?: boolean;
  }[] = [
    {
      key: 'daily',
      icon: 'calendar-star',
      label: 'dailyTitle',
      onPress: () => goTo('Daily'),
      hidden: !showDailyIcon,
    },
    {
      key: 'leaderboard',
      icon: 'clipboard-list-outline',
      label: 'a11yTopBarLeaderboard',
      onPress: () => goTo('Leaderboard'),
      hidden: hideLeaderboardIcon,
    },
    {
      key: 'restart',
      icon: 'restart-alert',
      label: 'a11yTopBarRestart',
      onPress: onRestartIconPress,
      hidden: hideRestartIcon,
    },
    {
      key: 'help',
      icon: 'help-circle-outline',
      label: 'a11yTopBarHelp',
      onPress: onHelpPress,
      hidden: hideHelpIcon,
    },
    {
      key: 'settings',
      icon: 'cog-outline',
      label: 'a11yTopBarSettings',
      onPress: onSettingsIconPress,
      hidden: hideSettingsIcon,
    },
    {
      key: 'singleplayer',
      icon: 'account',
      label: 'a11yTopBarSingleplayer',
      onPress: () => goTo('Singleplayer'),
      hidden: hideSingleplayerIcon,
    },
    {
      key: 'multiplayer',
      icon: 'account-multiple',
      label: 'a11yTopBarMultiplayer',
      onPress: () => goTo('Multiplayer'),
      hidden: hideMultiplayerIcon,
    },
  ];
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
      {icons
        .filter((entry) => !entry.hidden)
        .map((entry) => (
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
