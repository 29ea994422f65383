import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { useCurrentLanguage } from '../i18n/i18n';
import { formatYear } from '../services/yearFormat';
import { NATIVE_DRIVER } from './animation';
import { GAP_HEIGHT, useGapOpen, useStartOf } from './CardDrag';
import { Spacer } from './containers';
import { EventItemCard } from './EventCard';
import { flightBetween, type Flight } from './flight';
import { GuideSlotHint, useGuidedSlot } from './FirstGameGuide';
import { customColors } from './palette';
import { cardColumnWidth, getResponsiveSizes } from './sizes';
import { useMixedEras } from './TimelineRow';
import { Typography } from './Typography';
import { useReducedMotion } from './useReducedMotion';

/** What the timeline shows of the last placement. */
export interface PlacementShown {
  /** a wrong card, shown in the slot where it belonged */
  belonged: { cardId: number; slot: number; year: number } | null;
  /** a right card, which moves into its place */
  arrived: number | null;
}

/**
 * A store rather than a context value: a placement redraws only the rows whose part of it changed
 * (mostly none while its banner is drawn), not every row built.
 */
interface PlacementShowStore {
  get: () => PlacementShown;
  subscribe: (listener: () => void) => () => void;
}

const nothingShown: PlacementShown = { belonged: null, arrived: null };

export const PlacementShowContext = createContext<PlacementShowStore>({
  get: () => nothingShown,
  subscribe: () => () => {},
});

/** Holds what the board shows now: rows drawn in this render read it, the others hear of it after. */
export function usePlacementShowStore(shown: PlacementShown): PlacementShowStore {
  const [store] = useState(() => {
    let value = shown;
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set: (next: PlacementShown) => {
        value = next;
      },
      notify: () => listeners.forEach((listener) => listener()),
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  });
  store.set(shown);
  useLayoutEffect(() => {
    store.notify();
  }, [store, shown]);
  return store;
}

/** The part of what is shown that a row draws; it redraws when that part changes. */
function useShown<T>(select: (shown: PlacementShown) => T): T {
  const store = useContext(PlacementShowContext);
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}

const ARRIVE_DURATION = 350;
const FLIGHT_DURATION = 450;
/** How long a card waits for its place to be measured before it comes up from the hand's side. */
const MEASURE_WAIT = 200;

/** True for the cards either side of the slot where a wrong card belonged. */
function useBelongedNeighbour(index: number): boolean {
  return useShown(
    ({ belonged }) => belonged !== null && (index === belonged.slot - 1 || index === belonged.slot),
  );
}

/** The light around a timeline card next to where a wrong card belonged. */
export function NeighbourGlow({ index }: { index: number }) {
  if (!useBelongedNeighbour(index)) return null;
  // as wide as the card, which stops at its largest width in a wide column
  const maxWidth = getResponsiveSizes().eventCard.maxWidth + 8;
  return (
    <View testID={`belonged-neighbour-${index}`} pointerEvents="none" style={[styles.glow, { maxWidth }]} />
  );
}

type Path = Flight | 'rise' | 'measuring';

/**
 * A timeline card that has just been placed right moves into its place from where it was (the
 * hand card, or the card under the finger), measured before and after; when its start is not
 * known it comes up from the hand's side. Still under reduced motion.
 */
export function ArrivingCard({ id, children }: { id: number; children: React.ReactNode }) {
  const arrivesHere = useShown(({ arrived }) => arrived === id);
  const reduceMotion = useReducedMotion();
  const startOf = useStartOf();
  // Only the card that arrives at its mounting moves; the others keep still.
  const [moving] = useState(() => arrivesHere && !reduceMotion);
  const [start] = useState(() => (moving ? (startOf?.(id) ?? null) : null));
  const [path, setPath] = useState<Path>(start ? 'measuring' : 'rise');
  const [progress] = useState(() => new Animated.Value(moving ? 0 : 1));
  const node = useRef<View>(null);
  useEffect(() => {
    if (!moving || path === 'measuring') return;
    Animated.timing(progress, {
      toValue: 1,
      duration: path === 'rise' ? ARRIVE_DURATION : FLIGHT_DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [moving, path, progress]);
  // a place never measured must not leave the card unseen
  useEffect(() => {
    if (path !== 'measuring') return;
    const timer = setTimeout(() => setPath((p) => (p === 'measuring' ? 'rise' : p)), MEASURE_WAIT);
    return () => clearTimeout(timer);
  }, [path]);
  if (!moving) return <>{children}</>;
  // its place, once laid out: the card waits there unseen for that one measurement
  const onLayout = () => {
    if (path !== 'measuring') return;
    node.current?.measureInWindow((x, y, width, height) =>
      setPath(flightBetween(start, { x, y, width, height }) ?? 'rise'),
    );
  };
  const style =
    path === 'measuring'
      ? { opacity: 0 }
      : path === 'rise'
        ? {
            opacity: progress,
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [240, 0] }) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
            ],
          }
        : {
            transform: [
              { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [path.dx, 0] }) },
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [path.dy, 0] }) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [path.scale, 1] }) },
            ],
          };
  return (
    <Animated.View
      ref={node}
      testID={`arriving-card-${id}`}
      onLayout={onLayout}
      style={[styles.arriving, style]}
    >
      {children}
    </Animated.View>
  );
}

function BelongedCard({ cardId, year }: { cardId: number; year: number }) {
  const language = useCurrentLanguage();
  const mixedEras = useMixedEras();
  const reduceMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useEffect(() => {
    if (reduceMotion) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [opacity, reduceMotion]);
  const full = getFullEventById({ id: cardId });
  if (!full) return <Spacer />;
  return (
    <Animated.View
      testID={`belonged-card-${cardId}`}
      style={[styles.column, styles.belonged, { opacity, maxWidth: getResponsiveSizes().eventCard.maxWidth }]}
    >
      <EventItemCard item={full} limited />
      <View style={styles.belongedYear}>
        <Typography weight="bold" color={customColors.snackBar.text.error} align="center">
          {formatYear(year, language, { mixedEras })}
        </Typography>
      </View>
    </Animated.View>
  );
}

/**
 * The card side of a slot's row: empty, or the gap a dragged card would go into, or the wrong
 * card just played, in the slot where it belonged, or the guide's line for the first placement.
 */
export function SlotGap({ slot }: { slot: number }) {
  const belonged = useShown((shown) => (shown.belonged?.slot === slot ? shown.belonged : null));
  const open = useGapOpen(slot);
  const guided = useGuidedSlot(slot);
  if (belonged) return <BelongedCard cardId={belonged.cardId} year={belonged.year} />;
  if (open) return <View testID={`drop-gap-${slot}`} style={[styles.column, styles.gap]} />;
  if (guided) return <GuideSlotHint slot={slot} />;
  return <Spacer />;
}

const styles = StyleSheet.create({
  column: { width: `${cardColumnWidth}%` },
  // over the rows after it while it flies in
  arriving: { zIndex: 1 },
  gap: {
    height: GAP_HEIGHT,
    borderRadius: 12.5,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: customColors.dropGap.border,
    backgroundColor: customColors.dropGap.background,
  },
  belonged: {
    marginVertical: 4,
    borderRadius: 14,
    borderWidth: 4,
    borderColor: customColors.belonged.card,
    backgroundColor: customColors.belonged.card,
  },
  belongedYear: { paddingVertical: 2 },
  glow: {
    position: 'absolute',
    top: -4,
    bottom: -4,
    left: -4,
    right: -4,
    borderRadius: 16,
    borderWidth: 4,
    borderColor: customColors.belonged.neighbour,
  },
});
