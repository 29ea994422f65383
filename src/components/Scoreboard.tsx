import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { Spacer } from './containers';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

export interface ScoreboardEntry {
  id: number;
  name: string;
  /** cards in the player's hand */
  cards: number;
  isActive: boolean;
}

/** How many cards each player holds, in turn order; the player whose turn it is stands out. */
export function Scoreboard({ players }: { players: readonly ScoreboardEntry[] }) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().scoreboard;
  return (
    <View testID="scoreboard-list" role="list" aria-label={t('a11yCardsInHand')} style={styles.board}>
      {players.map((p) => (
        <View key={p.id} role="listitem" style={styles.entry}>
          <View
            testID={`scoreboard-${p.id}`}
            accessible
            role="img"
            accessibilityLabel={
              p.cards > 0
                ? t('a11yPlayerCards', { name: p.name, count: p.cards })
                : t('a11yPlayerNoCards', { name: p.name })
            }
            style={[styles.row, p.isActive && styles.active]}
          >
            <Typography
              weight={p.isActive ? 'bold' : 'medium'}
              size={sizes.fontSize}
              color={customColors.live.inactive}
              numberOfLines={1}
              style={styles.name}
            >
              {p.name}
            </Typography>
            <Spacer width={4} />
            <MaterialCommunityIcons
              {...hiddenFromScreenReaders}
              name="cards-variant"
              size={sizes.iconSize}
              color={customColors.live.inactive}
            />
            <Typography
              testID={`scoreboard-${p.id}-cards`}
              weight={p.isActive ? 'bold' : 'medium'}
              size={sizes.fontSize}
              color={customColors.live.inactive}
            >
              {String(p.cards)}
            </Typography>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  entry: { marginRight: 6, marginTop: 4 },
  // white text on the gradient reads only on a veil, as the status row's
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: customColors.live.backdrop,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  active: { borderColor: customColors.live.inactive },
  name: { maxWidth: 120 },
});
