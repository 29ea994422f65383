import React, {
  createContext,
  forwardRef,
  useContext,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { hasYearsBeforeOne } from '../services/yearFormat';
import { Spacer } from './containers';
import { EventItem } from './EventItem';
import { useKeyboardPlay } from './KeyboardPlay';
import { ListHeadPart } from './ListHeader';
import { ScrollToTop } from './ScrollToTop';
import { MixedErasContext, TimelineYearsContext, createTimelineYears } from './TimelineRow';
import { useReducedMotion } from './useReducedMotion';
import type { CardTurnHandler, TimelineRecord } from './TurnableCard';
import { spacing } from '../theme/spacing';

/** The list counts as scrolled down beyond this offset. */
const SCROLLED_DOWN_OFFSET = 100;

/**
 * A function of fixed identity that calls the latest one given: the rows keep their memo when a
 * screen hands down a new handler after each placement.
 */
function useStableHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The years for the slots and each card's place: rows drawn now read the new ones, the others
 * hear of them after (before the frame is drawn).
 */
function useYearStore(
  years: readonly (string | number)[],
  mixedEras: boolean,
  rows: ReadonlyMap<number, number>,
) {
  const [store] = useState(createTimelineYears);
  store.set(years, mixedEras, rows);
  useLayoutEffect(() => {
    store.notify();
  }, [store, years, mixedEras, rows]);
  return store;
}

/**
 * The list head's content, read by a head of fixed identity: the list itself (a pure component)
 * is not drawn again when only the score or the lives in the head change.
 */
const HeadContent = createContext<React.ReactNode>(null);

function ListHead() {
  return <ListHeadPart.Provider value="list">{useContext(HeadContent)}</ListHeadPart.Provider>;
}

const keyOf = (item: TimelineRecord) => String(item.id);

/** Steps towards a far row before giving up (each builds one more window of rows). */
const MAX_REVEAL_STEPS = 10;

export function isScrolledDown(offsetY: number): boolean {
  return offsetY > SCROLLED_DOWN_OFFSET;
}

export interface TimelineListHandle {
  scrollToTop: () => void;
  /** Scrolls by `dy` (clamped to the list's ends, as far as known); the distance it scrolled. */
  scrollBy: (dy: number) => number;
}

export interface TimelineListProps {
  timeline: TimelineRecord[];
  /** The list head, `ListHeaderComponent`, which ends with slot 0; its status row stays above the list. */
  header: React.ReactElement;
  /** The banner placeholder, shown after a gap once the timeline holds more than one card. */
  footer?: React.ReactNode;
  maxYearWidth: number;
  onYearLayout: (layout: LayoutRectangle) => void;
  onPlace: (slot: number) => void;
  onCardTurn: CardTurnHandler;
  /** Called after the scroll-to-top button has started the scroll. */
  onScrollToTop: () => void;
}

/**
 * The scrolling timeline with its floating scroll-to-top button. Place it where the list may
 * grow: the button sits on the bottom edge of this box, which is the drawer's top edge.
 */
export const TimelineList = forwardRef<TimelineListHandle, TimelineListProps>(function TimelineList(
  { timeline, header, footer, maxYearWidth, onScrollToTop, ...rowHandlers },
  ref,
) {
  const listRef = useRef<FlatList<TimelineRecord>>(null);
  const [scrolledDown, setScrolledDown] = useState(false);
  const years = useMemo(() => timeline.map((item) => getFullEventById(item)?.year ?? ''), [timeline]);
  const mixedEras = hasYearsBeforeOne(years);
  const rows = useMemo(() => new Map(timeline.map((item, index) => [item.id, index])), [timeline]);
  const yearStore = useYearStore(years, mixedEras, rows);
  const onYearLayout = useStableHandler(rowHandlers.onYearLayout);
  const onPlace = useStableHandler(rowHandlers.onPlace);
  const onCardTurn = useStableHandler(rowHandlers.onCardTurn);

  const reduceMotion = useReducedMotion();
  const scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: !reduceMotion });
  }, [reduceMotion]);
  // The offset the list was sent to: a fraction of a pixel that the browser rounds away is kept.
  const scrolled = useRef({ y: 0, content: Infinity, view: 0 });
  const scrollBy = useCallback((dy: number) => {
    const { y, content, view } = scrolled.current;
    const to = Math.min(Math.max(0, content - view), Math.max(0, y + dy));
    if (to === y) return 0;
    scrolled.current.y = to;
    listRef.current?.scrollToOffset({ offset: to, animated: false });
    return to - y;
  }, []);
  useImperativeHandle(ref, () => ({ scrollToTop, scrollBy }), [scrollToTop, scrollBy]);

  // A key may lead to a row the list has not built yet: scroll there and the row takes the focus
  // once built. Slot k stands in row k - 1 (slot 0 in the head, which is always built). Rows not
  // measured yet are reached in steps: to the estimated offset, then again once built there.
  const play = useKeyboardPlay();
  const revealSteps = useRef(0);
  const toRow = useCallback((row: number) => {
    listRef.current?.scrollToIndex({ index: Math.max(row, 0), animated: false, viewPosition: 0.5 });
  }, []);
  // The keyboard play is a registry the list fills in, not a value of React's: the compiler's
  // rule on mutated hook results does not apply.
  /* eslint-disable react-hooks/immutability */
  useEffect(() => {
    if (!play) return;
    play.slots.reveal = (slot) => {
      revealSteps.current = 0;
      toRow(slot - 1);
    };
    play.cards.reveal = (row) => {
      revealSteps.current = 0;
      toRow(row);
    };
  }, [play, toRow]);
  /* eslint-enable react-hooks/immutability */
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
      if (revealSteps.current++ < MAX_REVEAL_STEPS) setTimeout(() => toRow(info.index), 50);
    },
    [toRow],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset } = e.nativeEvent;
    if (Math.abs(contentOffset.y - scrolled.current.y) >= 1) scrolled.current.y = contentOffset.y;
    setScrolledDown(isScrolledDown(contentOffset.y));
  }, []);

  // No index: a row reads its place from the store, so one placed before it redraws only the
  // parts that show the place.
  const renderItem = useCallback(
    ({ item }: { item: TimelineRecord }) => (
      <EventItem
        item={item}
        maxYearWidth={maxYearWidth}
        onYearLayout={onYearLayout}
        onPlace={onPlace}
        onCardTurn={onCardTurn}
      />
    ),
    [maxYearWidth, onYearLayout, onPlace, onCardTurn],
  );

  const hasFooter = timeline.length > 1;
  const listFooter = useMemo(
    () =>
      hasFooter ? (
        <View testID="timeline-footer">
          <Spacer height={64} />
          {footer}
        </View>
      ) : null,
    [hasFooter, footer],
  );
  const onContentSizeChange = useCallback((_: number, height: number) => {
    scrolled.current.content = height;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    scrolled.current.view = e.nativeEvent.layout.height;
  }, []);

  return (
    <TimelineYearsContext.Provider value={yearStore}>
      <MixedErasContext.Provider value={mixedEras}>
        <View style={styles.fill}>
          <View testID="timeline-status" style={styles.status}>
            <ListHeadPart.Provider value="status">{header}</ListHeadPart.Provider>
          </View>
          <HeadContent.Provider value={header}>
            <FlatList
              ref={listRef}
              testID="timeline"
              data={timeline}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ListHeaderComponent={ListHead}
              ListFooterComponent={listFooter}
              showsVerticalScrollIndicator={false}
              // The inset is the list's own, so the floating button can stand 8 from the screen's edge.
              contentContainerStyle={styles.listContent}
              onScroll={onScroll}
              onContentSizeChange={onContentSizeChange}
              onLayout={onLayout}
              scrollEventThrottle={16}
              onScrollToIndexFailed={onScrollToIndexFailed}
            />
          </HeadContent.Provider>
          {scrolledDown ? (
            <ScrollToTop
              onPress={() => {
                scrollToTop();
                onScrollToTop();
              }}
            />
          ) : null}
        </View>
      </MixedErasContext.Provider>
    </TimelineYearsContext.Provider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: spacing.sm },
  status: { paddingHorizontal: spacing.sm },
});
