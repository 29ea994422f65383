import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { useCurrentLanguage } from '../i18n/i18n';
import { formatYear, hasYearsBeforeOne } from '../services/yearFormat';
import { customColors } from './palette';
import { breakLongWords, Typography } from './Typography';
import { useCatalogueTexts } from './useCatalogueTexts';

export interface CardReviewListProps {
  /** the cards by id, in the order shown; ids the catalogue does not know are left out */
  cardIds: readonly number[];
  /** each card's description under its title */
  withDescription?: boolean;
  /** a few words after the title (how often it was missed) */
  noteOf?: (id: number) => string | undefined;
  color?: string;
  fontSize?: number;
  testID?: string;
}

/** Cards with their year as the language writes it and their title, as one list for screen readers. */
export function CardReviewList({
  cardIds,
  withDescription,
  noteOf,
  color = customColors.card.text,
  fontSize = 16,
  testID,
}: CardReviewListProps) {
  const language = useCurrentLanguage();
  useCatalogueTexts(Boolean(withDescription));
  const cards = cardIds.flatMap((id) => {
    const card = getFullEventById({ id });
    return card ? [card] : [];
  });
  const mixedEras = hasYearsBeforeOne(cards.map((c) => c.year));
  return (
    <View testID={testID} role="list" style={styles.list}>
      {cards.map((card) => {
        const note = noteOf?.(card.id);
        return (
          <View key={card.id} testID={`review-card-${card.id}`} role="listitem" style={styles.item}>
            <Typography weight="bold" color={color} size={fontSize} style={breakLongWords}>
              {`${formatYear(card.year, language, { mixedEras })} · ${card.title[language]}`}
            </Typography>
            {note ? (
              <Typography color={color} size={fontSize * 0.875}>
                {note}
              </Typography>
            ) : null}
            {withDescription ? (
              <Typography color={color} size={fontSize * 0.875} style={breakLongWords}>
                {card.description[language]}
              </Typography>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  item: { paddingVertical: 6 },
});
