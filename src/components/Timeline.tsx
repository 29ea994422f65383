import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { getFullEventById } from '../catalogue/catalogue';
import type { EventRecord, ShortEventRecord } from '../catalogue/types';
import { formatDayMonth } from '../i18n/dayMonth';
import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { formatNumber } from '../services/numberFormat';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { NATIVE_DRIVER } from './animation';
import { Spacer } from './containers';
import { EventCard, EventCardContent, EventItemCard, getBackgroundColorByCategory } from './EventCard';
import { customColors } from './palette';
import { cardColumnWidth, getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

export const TURN_DURATION = 300;
/** The list counts as scrolled down beyond this offset. */
export const SCROLLED_DOWN_OFFSET = 100;

export function isScrolledDown(offsetY: number): boolean {
  return offsetY > SCROLLED_DOWN_OFFSET;
}

type TimelineRecord = ShortEventRecord | EventRecord;

/** A row as wide as the list with the year column at its right end. */
export function Step({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.step, style]}>{children}</View>;
}

/** The year column: as wide as the widest year label seen so far. */
export function StepLine({ maxYearWidth, children }: { maxYearWidth: number; children?: React.ReactNode }) {
  return <View style={[styles.stepLine, { minWidth: maxYearWidth }]}>{children}</View>;
}

/** Vertical connector filling the height left in its column. */
export function Line({ color }: { color?: string }) {
  return (
    <View
      style={[
        styles.line,
        { width: getResponsiveSizes().line.width, backgroundColor: color ?? customColors.addButton.text },
      ]}
    />
  );
}

/** Round red face of a slot button; `diameter` gives a square of that size. */
export function Circle({ diameter, children }: { diameter?: number; children?: React.ReactNode }) {
  const { circle } = getResponsiveSizes();
  const width = diameter ?? circle.width;
  const height = diameter ?? circle.height;
  return (
    <View style={[styles.circle, { width, height, borderRadius: Math.max(width, height) / 2 }]}>
      {children}
    </View>
  );
}

/** A "+" slot; tapping it passes the slot number to the placement handler. */
export function Slot({ index, onPress }: { index: number; onPress: (index: number) => void }) {
  const { circle } = getResponsiveSizes();
  return (
    <Pressable testID={`slot-${index}`} accessibilityRole="button" onPress={() => onPress(index)}>
      <Circle>
        <MaterialCommunityIcons
          name="plus-thick"
          size={circle.iconSize}
          color={customColors.addButton.text}
        />
      </Circle>
    </Pressable>
  );
}

/** The year label of a timeline row. */
export function Year({
  year,
  onLayout,
}: {
  year: string | number;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const sizes = getResponsiveSizes();
  return (
    <View
      onLayout={onLayout}
      style={[styles.year, { borderWidth: sizes.year.borderWidth }]}
      testID="timeline-year"
    >
      <Typography
        weight="bold"
        color={customColors.year.text}
        size={sizes.year.fontSize}
        noWrap
        allowFontScaling={false}
      >
        {formatNumber(year)}
      </Typography>
    </View>
  );
}

/** The back of a timeline card: the date, when known, and the description. */
function CardBack({ event }: { event: EventRecord }) {
  const { t } = useTranslation(undefined, { i18n });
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

/** A timeline card that turns over on a tap and reads its description aloud. */
export function TurnableCard({ item }: { item: TimelineRecord }) {
  // react-native-web has no useAnimatedValue.
  const [progress] = useState(() => new Animated.Value(0));
  // Changes only when a turn ends, so a tap during a turn acts on the face shown before.
  const showsBack = useRef(false);
  const event = getFullEventById(item);

  const turn = useCallback(
    (toValue: number, onEnd: () => void) => {
      Animated.timing(progress, {
        toValue,
        duration: TURN_DURATION,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }).start(onEnd);
    },
    [progress],
  );

  const onPress = useCallback(() => {
    playSound({ eventName: 'select' });
    if (showsBack.current) {
      turn(0, () => {
        showsBack.current = false;
      });
      return;
    }
    // Looked up at the tap, so the text is in the language current now.
    const current = getFullEventById(item);
    readText(current?.description?.[getCurrentLanguage()] ?? '');
    turn(1, () => {
      showsBack.current = true;
    });
    logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_CARD_FLIPPED });
  }, [item, turn]);

  if (!event) return null;
  const front = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const back = progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  return (
    <Pressable testID={`timeline-card-${item.id}`} onPress={onPress} style={styles.cardColumn}>
      <Animated.View style={[styles.face, { transform: [{ perspective: 1000 }, { rotateY: front }] }]}>
        <EventItemCard item={event} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.face, styles.backFace, { transform: [{ perspective: 1000 }, { rotateY: back }] }]}
      >
        <CardBack event={event} />
      </Animated.View>
    </Pressable>
  );
}

export interface EventItemProps {
  item: TimelineRecord;
  index: number;
  maxYearWidth: number;
  onYearLayout: (layout: LayoutRectangle) => void;
  handleAddEvent: (slot: number) => void;
}

/** One timeline row: the card with its year, then the slot after it. */
export const EventItem = React.memo(function EventItem({
  item,
  index,
  maxYearWidth,
  onYearLayout,
  handleAddEvent,
}: EventItemProps) {
  const event = getFullEventById(item);
  return (
    <View>
      <Step>
        <View style={styles.cardColumnBox}>
          <TurnableCard item={item} />
        </View>
        <StepLine maxYearWidth={maxYearWidth}>
          <Line />
          <Year year={event?.year ?? ''} onLayout={(e) => onYearLayout(e.nativeEvent.layout)} />
          <Line />
        </StepLine>
      </Step>
      <Step>
        <Spacer />
        <StepLine maxYearWidth={maxYearWidth}>
          <Line />
          <Slot index={index + 1} onPress={handleAddEvent} />
          <Line />
        </StepLine>
      </Step>
    </View>
  );
});

/** The screen's year-column width: grows with every wider label, never shrinks. */
export function useMaxYearWidth(): [number, (layout: { width: number }) => void] {
  const [maxYearWidth, setMaxYearWidth] = useState(0);
  const onYearLayout = useCallback((layout: { width: number }) => {
    const width = layout?.width;
    if (typeof width === 'number' && Number.isFinite(width)) setMaxYearWidth((w) => (width > w ? width : w));
  }, []);
  return [maxYearWidth, onYearLayout];
}

/** The floating button that brings the timeline back to its top. */
export function ScrollToTop({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="scroll-to-top"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.scrollToTop, { backgroundColor: theme.colors.tertiaryContainer }, style]}
    >
      <MaterialCommunityIcons name="arrow-up" size={40} color={customColors.addButton.text} />
    </Pressable>
  );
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
  /** Analytics event logged when the scroll-to-top button is pressed. */
  scrollToTopEventName: string;
}

/**
 * The scrolling timeline with its floating scroll-to-top button. Place it where the list may
 * grow: the button sits on the bottom edge of this box, which is the drawer's top edge.
 */
export const TimelineList = forwardRef<TimelineListHandle, TimelineListProps>(function TimelineList(
  { timeline, header, footer, maxYearWidth, onYearLayout, handleAddEvent, scrollToTopEventName },
  ref,
) {
  const listRef = useRef<FlatList<TimelineRecord>>(null);
  const [scrolledDown, setScrolledDown] = useState(false);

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
      />
    ),
    [maxYearWidth, onYearLayout, handleAddEvent],
  );

  return (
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
            logAnalyticsEvent({ eventName: scrollToTopEventName });
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 8 },
  step: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stepLine: {
    flexShrink: 0,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  line: { flex: 1, opacity: 0.5 },
  circle: {
    backgroundColor: customColors.addButton.background,
    borderColor: customColors.addButton.background,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  year: {
    padding: 4,
    borderRadius: 10,
    backgroundColor: customColors.year.background,
    borderColor: customColors.year.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardColumnBox: { width: `${cardColumnWidth}%` },
  cardColumn: { width: '100%' },
  face: { width: '100%', backfaceVisibility: 'hidden' },
  backFace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrollToTop: {
    position: 'absolute',
    right: 8,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
