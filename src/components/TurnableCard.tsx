import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getFullEventById } from '../catalogue/catalogue';
import type { EventRecord, ShortEventRecord } from '../catalogue/types';
import type { LanguageCode } from '../i18n/languages';
import { formatDayMonth } from '../i18n/dayMonth';
import i18n, { getCurrentLanguage, useCurrentLanguage } from '../i18n/i18n';
import { timelineCardLabel } from './accessibilityLabels';
import { NATIVE_DRIVER } from './animation';
import { EventCard, EventCardContent, EventItemCard, getBackgroundColorByCategory } from './EventCard';
import { useKeyboardPlay, useRovingRow } from './KeyboardPlay';
import { getResponsiveSizes } from './sizes';
import { useMixedEras, useRowPlace } from './TimelineRow';
import { Typography } from './Typography';
import { useCatalogueTexts } from './useCatalogueTexts';
import { useReducedMotion } from './useReducedMotion';

export const TURN_DURATION = 300;

/** A card on a timeline, by id alone or with its texts. */
export type TimelineRecord = ShortEventRecord | EventRecord;

/** The back of a timeline card: the date, when known, and the description. */
function CardBack({ event }: { event: EventRecord }) {
  const { t } = useTranslation(undefined, { i18n });
  useCatalogueTexts();
  const language = getCurrentLanguage();
  const fontSize = getResponsiveSizes().eventDescription.fontSize;
  const date = formatDayMonth(event.date, language);
  return (
    <EventCard backgroundColor={getBackgroundColorByCategory(event.category)} style={styles.fill}>
      <EventCardContent backSide>
        {date ? (
          <Typography size={fontSize} adjustsFontSizeToFit>{`${t('date')}: ${date}`}</Typography>
        ) : null}
        <Typography size={fontSize} adjustsFontSizeToFit>
          {event.description?.[language] ?? ''}
        </Typography>
      </EventCardContent>
    </EventCard>
  );
}

/** The back's words in one line: the date, when known, and the description. */
function cardBackText(event: EventRecord, language: LanguageCode, dateWord: string): string {
  const date = formatDayMonth(event.date, language);
  const description = event.description?.[language] ?? '';
  return date ? `${dateWord}: ${date}. ${description}` : description;
}

/** Called at the start of a turn; `toBack` is true when the card turns to its back. */
export type CardTurnHandler = (item: TimelineRecord, toBack: boolean) => void;

/** A timeline card that turns over on a tap; `index` is its place when not on a timeline list. */
export function TurnableCard({
  item,
  index = 0,
  onTurn,
}: {
  item: TimelineRecord;
  index?: number;
  onTurn: CardTurnHandler;
}) {
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(0));
  // Changes only when a turn ends, so a tap during a turn acts on the face shown before.
  const showsBack = useRef(false);
  // Which face a screen reader reads: the back from the start of its turn.
  const [readsBack, setReadsBack] = useState(false);
  // The back's words exist only while they can be seen: a card's visible words are its name.
  const [backDrawn, setBackDrawn] = useState(false);
  const event = getFullEventById(item);
  const reduceMotion = useReducedMotion();
  const roving = useRovingRow(useKeyboardPlay()?.cards, item.id, useRowPlace(item.id, index));
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const mixedEras = useMixedEras();
  // the back's words are in the label from the start of a turn to the back
  useCatalogueTexts(readsBack);

  const turn = useCallback(
    (toValue: number, onEnd: () => void) => {
      if (reduceMotion) {
        progress.stopAnimation();
        progress.setValue(toValue);
        onEnd();
        return;
      }
      Animated.timing(progress, {
        toValue,
        duration: TURN_DURATION,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }).start(onEnd);
    },
    [progress, reduceMotion],
  );

  const onPress = useCallback(() => {
    const toBack = !showsBack.current;
    onTurn(item, toBack);
    setReadsBack(toBack);
    setBackDrawn(true);
    turn(toBack ? 1 : 0, () => {
      showsBack.current = toBack;
      setBackDrawn(toBack);
    });
  }, [item, onTurn, turn]);

  if (!event) return null;
  return (
    <Pressable
      testID={`timeline-card-${item.id}`}
      {...roving}
      accessibilityRole="button"
      accessibilityLabel={timelineCardLabel(
        t,
        event.title?.[language] ?? '',
        event.year,
        readsBack ? cardBackText(event, language, t('date')) : null,
        language,
        mixedEras,
      )}
      onPress={onPress}
      // as wide as the card, so the focus ring follows the card on wide screens too
      style={[styles.cardColumn, { maxWidth: getResponsiveSizes().eventCard.maxWidth }]}
    >
      <CardFaces progress={progress} event={event} backDrawn={backDrawn} />
    </Pressable>
  );
}

/** Both faces, turned by `progress`; a card moved along the timeline keeps them as they are. */
const CardFaces = React.memo(function CardFaces({
  progress,
  event,
  backDrawn,
}: {
  progress: Animated.Value;
  event: EventRecord;
  backDrawn: boolean;
}) {
  const [front, back] = useMemo(
    () => [
      progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
      progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }),
    ],
    [progress],
  );
  return (
    <>
      <Animated.View style={[styles.face, { transform: [{ perspective: 1000 }, { rotateY: front }] }]}>
        <EventItemCard item={event} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.face, styles.backFace, { transform: [{ perspective: 1000 }, { rotateY: back }] }]}
      >
        {backDrawn ? <CardBack event={event} /> : null}
      </Animated.View>
    </>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // rounded like the card, so the focus ring follows its corners
  cardColumn: { width: '100%', borderRadius: 12.5 },
  face: { width: '100%', backfaceVisibility: 'hidden' },
  backFace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
