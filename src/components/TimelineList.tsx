import React, { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { Spacer } from './containers';
import { EventItem } from './EventItem';
import { ScrollToTop } from './ScrollToTop';
import { TimelineYearsContext } from './TimelineRow';
import type { CardTurnHandler, TimelineRecord } from './TurnableCard';

/** The list counts as scrolled down beyond this offset. */
export const SCROLLED_DOWN_OFFSET = 100;

export function isScrolledDown(offsetY: number): boolean {
  return offsetY > SCROLLED_DOWN_OFFSET;
}

export interface TimelineListHandle {
  scrollToTop: () => void;
}

export interface TimelineListProps {
  timeline: TimelineRecord[];
  /** The list head, `ListHeaderComponent`, which ends with slot 0. */
  header: React.ReactElement;
  /** The banner placeholder, shown after a gap once the timeline holds more than one card. */
  footer?: React.ReactNode;
  maxYearWidth: number;
  onYearLayout: (layout: LayoutRectangle) => void;
  handleAddEvent: (slot: number) => void;
  onCardTurn: CardTurnHandler;
  /** Called after the scroll-to-top button has started the scroll. */
  onScrollToTop: () => void;
}

/**
 * The scrolling timeline with its floating scroll-to-top button. Place it where the list may
 * grow: the button sits on the bottom edge of this box, which is the drawer's top edge.
 */
export const TimelineList = forwardRef<TimelineListHandle, TimelineListProps>(function TimelineList(
  { timeline, header, footer, maxYearWidth, onYearLayout, handleAddEvent, onCardTurn, onScrollToTop },
  ref,
) {
  const listRef = useRef<FlatList<TimelineRecord>>(null);
  const [scrolledDown, setScrolledDown] = useState(false);
  const years = useMemo(() => timeline.map((item) => getFullEventById(item)?.year ?? ''), [timeline]);

  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);
  useImperativeHandle(ref, () => ({ scrollToTop }), [scrollToTop]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolledDown(isScrolledDown(e.nativeEvent.contentOffset.y));
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: TimelineRecord; index: number }) => (
      <EventItem
        item={item}
        index={index}
        maxYearWidth={maxYearWidth}
        onYearLayout={onYearLayout}
        handleAddEvent={handleAddEvent}
        onCardTurn={onCardTurn}
      />
    ),
    [maxYearWidth, onYearLayout, handleAddEvent, onCardTurn],
  );

  return (
    <TimelineYearsContext.Provider value={years}>
      <View style={styles.fill}>
        <FlatList
          ref={listRef}
          testID="timeline"
          data={timeline}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={
            timeline.length > 1 ? (
              <View testID="timeline-footer">
                <Spacer height={64} />
                {footer}
              </View>
            ) : null
          }
          showsVerticalScrollIndicator={false}
          // The inset is the list's own, so the floating button can stand 8 from the screen's edge.
          contentContainerStyle={styles.listContent}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        {scrolledDown ? (
          <ScrollToTop
            onPress={() => {
              scrollToTop();
              onScrollToTop();
            }}
          />
        ) : null}
      </View>
    </TimelineYearsContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 8 },
});
