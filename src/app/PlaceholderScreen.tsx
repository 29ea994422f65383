import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography } from '../components/Typography';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Typography weight="bold" size={24} align="center">
        {title}
      </Typography>
    </View>
  );
}

export const MultiplayerPlaceholder = () => <PlaceholderScreen title="Multiplayer" />;
export const LeaderboardPlaceholder = () => <PlaceholderScreen title="Leaderboard" />;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
