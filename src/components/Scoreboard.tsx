/*
 * Draws one pill per player in a wrapping row, keeping the order of the array it is given. Each
 * pill shows the name, an optional mark, a card icon and the card count, and is announced as a
 * single image with one combined label. The active player differs only in font weight and border
 * colour. Nothing is stored here, so the pills follow the props on each render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { Spacer } from './containers';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

export interface ScoreboardEntry {
  /**
   * Serves as the React key and as part of the test ids, so it must be unique among the players.
   */
  id: number;
  /**
   * Drawn on one line at most 120 wide and cut off beyond that; the spoken label still carries it
   * in full.
   */
  name: string;
  /** said after the name and never cut off with it: "(you)", "reconnecting…" */
  mark?: string;
  /** cards in the player's hand */
  cards: number;
  /**
   * Turns the name, mark and count bold and makes the pill's border visible.
   */
  isActive: boolean;
}

/** How many cards each player holds, in turn order; the player whose turn it is stands out. */
export function Scoreboard({ players }: { players: readonly ScoreboardEntry[] }) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().scoreboard;
  return (
    <View testID="scoreboard-list" role="list" aria-label={t('a11yCardsInHand')} style={styles.board}>
      {players.map((p) => {
        // The mark is joined without a separator, so it must bring its own leading space: 'Ann'
        // with ' (you)' gives 'Ann (you)', while '(you)' would give 'Ann(you)'.
        const name = p.mark ? `${p.name}${p.mark}` : p.name;
        // The outer view is the list item and the inner one the labelled image, since one element
        // can hold only one role. A hand of 0 cards takes a label of its own instead of a count.
        return (
          <View key={p.id} role="listitem" style={styles.entry}>
            <View
              testID={`scoreboard-${p.id}`}
              accessible
              role="img"
              accessibilityLabel={
                p.cards > 0
                  ? t('a11yPlayerCards', { name, count: p.cards })
                  : t('a11yPlayerNoCards', { name })
              }
              style={[styles.row, p.isActive && styles.active]}
            >
              <Typography
                weight={p.isActive ? 'bold' : 'medium'}
                size={sizes.fontSize}
                color={colors.textOnDark}
                numberOfLines={1}
                style={styles.name}
              >
                {p.name}
              </Typography>
              {p.mark ? (
                <Typography
                  weight={p.isActive ? 'bold' : 'medium'}
                  size={sizes.fontSize}
                  color={colors.textOnDark}
                >
                  {p.mark}
                </Typography>
              ) : null}
              <Spacer width={4} />
              <MaterialCommunityIcons
                {...hiddenFromScreenReaders}
                name="cards-variant"
                size={sizes.iconSize}
                color={colors.textOnDark}
              />
              <Typography
                testID={`scoreboard-${p.id}-cards`}
                weight={p.isActive ? 'bold' : 'medium'}
                size={sizes.fontSize}
                color={colors.textOnDark}
              >
                {String(p.cards)}
              </Typography>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each row has a 1-wide transparent border that the active style merely recolours, so a pill's
 * border takes no extra room when the turn passes. The width limit sits on the name alone, which
 * keeps the mark and the count outside the part that is cut off.
 */
const styles = StyleSheet.create({
  board: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  entry: { marginRight: 6, marginTop: spacing.xs },
  // white text on the gradient reads only on a veil, as the status row's
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.veilStrong,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  active: { borderColor: colors.textOnDark },
  name: { maxWidth: 120 },
});
