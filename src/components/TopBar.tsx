import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MAX_LIVES } from '../constants';
import { isOnline, onConnectionChange } from '../services/network';
import { Spacer } from './containers';
import { customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

export type HomeScreenName = 'Singleplayer' | 'Multiplayer' | 'Leaderboard';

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
  /** Replaces the move between the home's screens (the home's navigator by default). */
  onNavigate?: (screen: HomeScreenName) => void;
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
  onNavigate,
}: TopBarProps) {
  // Read from context rather than useNavigation, so the bar also renders outside a navigator.
  const navigation = useContext(NavigationContext);
  const sizes = getResponsiveSizes().appbar;
  const goTo = (screen: HomeScreenName) => {
    if (onNavigate) onNavigate(screen);
    else if (navigation) navigation.navigate(screen as never);
    else console.log('No navigator for screen', screen);
  };
  const icons: { key: string; icon: string; onPress?: () => void; hidden?: boolean }[] = [
    {
      key: 'leaderboard',
      icon: 'clipboard-list-outline',
      onPress: () => goTo('Leaderboard'),
      hidden: hideLeaderboardIcon,
    },
    { key: 'restart', icon: 'restart-alert', onPress: onRestartIconPress, hidden: hideRestartIcon },
    { key: 'help', icon: 'help-circle-outline', onPress: onHelpPress, hidden: hideHelpIcon },
    { key: 'settings', icon: 'cog-outline', onPress: onSettingsIconPress, hidden: hideSettingsIcon },
    {
      key: 'singleplayer',
      icon: 'account',
      onPress: () => goTo('Singleplayer'),
      hidden: hideSingleplayerIcon,
    },
    {
      key: 'multiplayer',
      icon: 'account-multiple',
      onPress: () => goTo('Multiplayer'),
      hidden: hideMultiplayerIcon,
    },
  ];
  return (
    <View style={[styles.bar, { height: sizes.height }]}>
      {icons
        .filter((entry) => !entry.hidden)
        .map((entry) => (
          <IconButton
            key={entry.key}
            testID={`topbar-${entry.key}`}
            icon={entry.icon}
            iconColor={customColors.live.inactive}
            size={sizes.iconSize}
            onPress={entry.onPress}
            style={[styles.iconButton, { height: sizes.height }]}
          />
        ))}
    </View>
  );
}

/** Follows the device's connected state for as long as the caller lives. */
export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let alive = true;
    isOnline((value) => {
      if (alive) setOnline(value);
    });
    const unsubscribe = onConnectionChange((value) => {
      if (alive) setOnline(value);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return online;
}

export interface LivesProps {
  lives: number;
  countdown: string;
  /** The rewarded refill; without one (no advertising service) only the countdown is shown. */
  onCountdownPress?: () => void;
}

/**
 * The hearts, with the refill button while a life is missing and the device is online. Without a
 * refill action the countdown stands there alone while a life is missing, online or not.
 */
export function Lives({ lives, countdown, onCountdownPress }: LivesProps) {
  const online = useOnlineStatus();
  const sizes = getResponsiveSizes();
  const showRefill = onCountdownPress !== undefined && online && countdown !== '0:00' && lives < MAX_LIVES;
  const countdownText = (
    <Typography
      testID="countdown"
      weight="medium"
      align="center"
      size={sizes.lives.fontSize}
      color={customColors.live.inactive}
    >
      {countdown}
    </Typography>
  );
  return (
    <View testID="lives" style={styles.centredRow}>
      {Array.from({ length: MAX_LIVES }, (_, i) => (
        <React.Fragment key={i}>
          <MaterialCommunityIcons
            testID={i < lives ? 'heart-full' : 'heart-lost'}
            name={i < lives ? 'heart' : 'heart-broken'}
            color={i < lives ? customColors.live.active : customColors.live.inactive}
            size={sizes.lives.iconSize}
          />
          <Spacer width={4} />
        </React.Fragment>
      ))}
      {showRefill ? (
        <Pressable
          testID="refill-button"
          accessibilityRole="button"
          onPress={onCountdownPress}
          style={[styles.refill, { right: sizes.countdown.right }]}
        >
          {countdownText}
          <Spacer width={2} />
          <MaterialCommunityIcons
            name="heart-plus"
            size={sizes.lives.addIconSize}
            color={customColors.live.add}
          />
        </Pressable>
      ) : null}
      {onCountdownPress === undefined && lives < MAX_LIVES ? (
        <View style={[styles.refill, { right: sizes.countdown.right }]}>{countdownText}</View>
      ) : null}
    </View>
  );
}

/** The current score beside its star. */
export function Score({ score }: { score?: number | null }) {
  const sizes = getResponsiveSizes().score;
  return (
    <View style={styles.centredRow}>
      <MaterialCommunityIcons
        name="star-four-points-outline"
        size={sizes.iconSize}
        color={customColors.live.inactive}
      />
      <Spacer width={4} />
      <Typography
        testID="score"
        weight="medium"
        align="center"
        size={sizes.fontSize}
        color={customColors.live.inactive}
      >
        {String(score ?? 0)}
      </Typography>
    </View>
  );
}

/** The name of the player whose turn it is. */
export function ActivePlayer({ name }: { name: string }) {
  return (
    <Typography
      testID="active-player"
      weight="medium"
      align="center"
      size={getResponsiveSizes().multiplayerUser.fontSize}
      color={customColors.live.inactive}
    >
      {name}
    </Typography>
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
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refill: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
