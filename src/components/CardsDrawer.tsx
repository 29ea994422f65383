import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getFullEventById } from '../catalogue/catalogue';
import type { EventRecord, ShortEventRecord } from '../catalogue/types';
import i18n, { useCurrentLanguage } from '../i18n/i18n';
import { handCardLabel } from './accessibilityLabels';
import { useAppWidth } from './appWidth';
import { DraggableCard } from './CardDrag';
import { offsetShowingCard } from './drawerScroll';
import { EventItemCard } from './EventCard';
import { rovingItemProps, useKeyboardPlay, useRovingStop } from './KeyboardPlay';
import { getResponsiveSizes } from './sizes';
import { useReducedMotion } from './useReducedMotion';
import { useWheelScrollsSideways } from './wheelScroll';

const DRAWER_DURATION = 300;

type HandRecord = ShortEventRecord | EventRecord;

export interface CardsDrawerProps<T extends HandRecord> {
  hand: T[];
  /** The tapped card; null when the chosen card is dropped (Escape). */
  onChoose: (record: T | null) => void;
  /** True for the moment the screen restarts its game: the marked card is dropped. */
  restart?: boolean;
}

/** The hand at the bottom of a game screen; a tap selects a card and opens or closes the drawer. */
function CardsDrawerInner<T extends HandRecord>({ hand, onChoose, restart }: CardsDrawerProps<T>) {
  const windowWidth = useAppWidth();
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes().cardsDrawer;
  const [collapsed, setCollapsed] = useState(true);
  const [markedId, setMarkedId] = useState<number | null>(null);
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(1));
  const collapsedRef = useRef(true);
  const reduceMotion = useReducedMotion();
  const play = useKeyboardPlay();
  const keyStop = useRovingStop(play?.hand);
  const row = useRef<ScrollView>(null);
  const rowWidth = useRef(windowWidth);
  useWheelScrollsSideways(row);

  // Whenever the restart pulse comes on, the marked card is dropped.
  const [seenRestart, setSeenRestart] = useState(restart);
  if (restart !== seenRestart) {
    setSeenRestart(restart);
    if (restart) setMarkedId(null);
  }

  const setOpen = useCallback(
    (open: boolean) => {
      collapsedRef.current = !open;
      setCollapsed(!open);
      const q = open ? 0 : 1;
      if (reduceMotion) {
        progress.stopAnimation();
        progress.setValue(q);
      } else {
        Animated.timing(progress, {
          toValue: q,
          duration: DRAWER_DURATION,
          easing: Easing.inOut(Easing.ease),
          // Height and width are layout properties.
          useNativeDriver: false,
        }).start();
      }
    },
    [progress, reduceMotion],
  );

  const onCardPress = useCallback(
    (record: T) => {
      onChoose(record);
      setMarkedId(record.id);
      // The flag flips at once, so a second quick tap reverses the first.
      setOpen(collapsedRef.current);
      play?.cardChosen();
    },
    [onChoose, setOpen, play],
  );

  // A dragged card is the one played: a card marked by a tap before is no longer.
  const onDragStart = useCallback(() => {
    setMarkedId(null);
    if (!collapsedRef.current) setOpen(false);
  }, [setOpen]);

  // Escape drops the chosen card: the drawer closes and the card takes the focus back.
  const cancel = useRef<() => boolean>(() => false);
  useLayoutEffect(() => {
    cancel.current = () => {
      const index = hand.findIndex((e) => e.id === markedId);
      if (index < 0) return false;
      onChoose(null);
      setMarkedId(null);
      if (!collapsedRef.current) setOpen(false);
      play?.hand.focus(index);
      return true;
    };
  });
  useEffect(() => play?.onCancelChoice(() => cancel.current()), [play]);

  useEffect(() => {
    play?.handChanged();
  }, [play, hand]);

  // The marked card stays in view while the cards grow or shrink, so the drawer opens on it.
  const shown = useRef(1);
  const follow = useRef(() => {});
  useLayoutEffect(() => {
    follow.current = () => {
      const index = hand.findIndex((e) => e.id === markedId);
      if (index < 0) return;
      const collapsedWidth = windowWidth / 4;
      const width =
        sizes.animatedWidthExpanded + (collapsedWidth - sizes.animatedWidthExpanded) * shown.current;
      const x = offsetShowingCard(index, hand.length, width, rowWidth.current);
      row.current?.scrollTo({ x, animated: false });
    };
  });
  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      shown.current = value;
      follow.current();
    });
    return () => progress.removeListener(id);
  }, [progress]);

  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [sizes.animatedHeightExpanded, sizes.animatedHeightCollapsed],
    extrapolate: 'clamp',
  });
  const cardWidth = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [sizes.animatedWidthExpanded, windowWidth / 4],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      testID="cards-drawer"
      role="region"
      accessibilityLabel={t('a11yHand')}
      style={[styles.drawer, { height }]}
    >
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => {
          rowWidth.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={() => follow.current()}
      >
        {hand.map((record, index) => {
          const full = getFullEventById(record);
          if (!full) return null;
          return (
            <DraggableCard
              key={record.id}
              card={record}
              onDragStart={onDragStart}
              testID={`hand-card-box-${record.id}`}
              style={{ width: cardWidth }}
            >
              {(onPressIn) => (
                <Pressable
                  onPressIn={onPressIn}
                  testID={`hand-card-${record.id}`}
                  accessibilityRole="button"
                  {...rovingItemProps(play?.hand, index, keyStop)}
                  accessibilityLabel={handCardLabel(
                    t,
                    full.title?.[language] ?? '',
                    index,
                    hand.length,
                    record.id === markedId,
                  )}
                  onPress={() => onCardPress(record)}
                  style={({ pressed }) => [
                    styles.card,
                    !collapsed && styles.fill,
                    { opacity: pressed ? 0.8 : 1 },
                  ]}
                >
                  <EventItemCard
                    item={full}
                    limited
                    isActive={record.id === markedId}
                    onlyFront={!collapsed}
                  />
                </Pressable>
              )}
            </DraggableCard>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
}

/** Drawn again only when its hand changes: a placement shows its banner without it. */
export const CardsDrawer = React.memo(CardsDrawerInner) as typeof CardsDrawerInner;

const styles = StyleSheet.create({
  drawer: { width: '100%', overflow: 'hidden' },
  card: { width: '100%' },
  // open: the card takes the drawer's height, so all of it shows
  fill: { flex: 1 },
});
