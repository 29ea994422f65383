import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import i18n, { useCurrentLanguage } from '../i18n/i18n';
import { formatYear } from '../services/yearFormat';
import { slotLabel } from './accessibilityLabels';
import { useDropTarget, useNoteHand } from './CardDrag';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { useKeyboardPlay, useRovingRow } from './KeyboardPlay';
import { customColors } from './palette';
import { cardColumnWidth, getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { spacing } from '../theme/spacing';

/** The deep-time years ("před 13,8 mld. let") fill the column's two lines at this text size. */
const YEAR_MAX_SCALE = 1.1;

type Years = readonly (string | number)[];

interface TimelineValue {
  years: Years;
  mixedEras: boolean;
  /** each card's place on the timeline, by id */
  rows: ReadonlyMap<number, number>;
}

/**
 * The timeline's years in order, so that a slot can say where it places a card, and each card's
 * place. A store rather than a context value: a placement redraws only the slots whose label it
 * changed and the rows it moved, not every one.
 */
export interface TimelineYears {
  get: () => TimelineValue;
  subscribe: (listener: () => void) => () => void;
}

export function createTimelineYears(): TimelineYears & {
  /** Takes the new timeline; `notify` tells the rows, which read it again. */
  set: (years: Years, mixedEras: boolean, rows: ReadonlyMap<number, number>) => void;
  notify: () => void;
} {
  let value: TimelineValue = { years: [], mixedEras: false, rows: new Map() };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (years, mixedEras, rows) => {
      if (years !== value.years || mixedEras !== value.mixedEras || rows !== value.rows)
        value = { years, mixedEras, rows };
    },
    notify: () => listeners.forEach((listener) => listener()),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const noYears: TimelineYears = {
  get: () => ({ years: [], mixedEras: false, rows: new Map() }),
  subscribe: () => () => {},
};

export const TimelineYearsContext = createContext<TimelineYears>(noYears);

/**
 * The place of the card with this id on the timeline (`fallback` outside a timeline list). A
 * row moved by a card placed before it redraws itself, not the list around it.
 */
export function useRowIndex(id: number, fallback: number): number {
  const store = useContext(TimelineYearsContext);
  return useSyncExternalStore(store.subscribe, () => store.get().rows.get(id) ?? fallback);
}

/**
 * Reads the place of the card with this id when called: what a row hands to the keyboard and drag
 * registrations, which ask only when a key, a focus or a drag needs it.
 */
export function useRowPlace(id: number, fallback: number): () => number {
  const store = useContext(TimelineYearsContext);
  return useCallback(() => store.get().rows.get(id) ?? fallback, [store, id, fallback]);
}

/** A row as wide as the list with the year column at its right end. */
export function Step({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.step, style]}>{children}</View>;
}

/** The year column: as wide as the widest year label seen so far, at most the row's rest. */
export function StepLine({ maxYearWidth, children }: { maxYearWidth: number; children?: React.ReactNode }) {
  return <View style={[styles.stepLine, { minWidth: maxYearWidth }]}>{children}</View>;
}

/**
 * The timeline's years hold one before year 1: short AD years then carry their era mark. A
 * context of its own, so that a placement redraws the cards only when this flips.
 */
export const MixedErasContext = createContext(false);

export function useMixedEras(): boolean {
  return useContext(MixedErasContext);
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

/** What a slot's label depends on: the years either side of it (or the ends) and the era marks. */
function neighboursOf({ years, mixedEras }: TimelineValue, slot: number): string {
  const side = (k: number) => (k < 0 ? '^' : k >= years.length ? '$' : String(years[k]));
  return `${side(slot - 1)}|${side(slot)}|${mixedEras}`;
}

const onWeb = Platform.OS === 'web';
const noNumber = () => 0;

/** The slot's round face: the same in every slot, so a slot that moves does not draw it again. */
const SlotFace = React.memo(function SlotFace() {
  const { circle } = getResponsiveSizes();
  return (
    <Circle>
      <MaterialCommunityIcons
        {...hiddenFromScreenReaders}
        name="plus-thick"
        size={circle.iconSize}
        color={customColors.addButton.text}
      />
    </Circle>
  );
});

/**
 * A "+" slot; tapping it passes the slot number to the placement handler. A slot after a card
 * names it (`after`) and reads its number from the timeline, `index` when it is not on one (or
 * the first slot, before every card). A card placed before it changes its number only: its
 * keyboard and drop registrations stay, and its label and face are not made again.
 */
export function Slot({
  index,
  after,
  onPress,
}: {
  index: number;
  after?: number;
  onPress: (index: number) => void;
}) {
  const { circle } = getResponsiveSizes();
  const play = useKeyboardPlay();
  const rowOf = useRowPlace(after ?? -1, index - 1);
  const place = useCallback(() => (after === undefined ? index : rowOf() + 1), [after, index, rowOf]);
  const key = after ?? 'first';
  const roving = useRovingRow(play?.slots, key, place);
  const { t } = useTranslation(undefined, { i18n });
  const years = useContext(TimelineYearsContext);
  const language = useCurrentLanguage();
  const dropTarget = useDropTarget(key, place);
  const noteHand = useNoteHand();
  // On the web the number goes into the page's test id without a redraw; elsewhere it is a prop.
  const slot = useSyncExternalStore(years.subscribe, onWeb ? noNumber : place);
  const element = useRef<{ setAttribute?: (name: string, value: string) => void } | null>(null);
  useLayoutEffect(() => {
    if (!onWeb) return;
    const write = () => element.current?.setAttribute?.('data-testid', `slot-${place()}`);
    write();
    return years.subscribe(write);
  }, [years, place]);
  const rovingRef = roving.ref;
  const ref = useCallback(
    (node: View | null) => {
      element.current = node as typeof element.current;
      rovingRef?.(node as Parameters<NonNullable<typeof rovingRef>>[0]);
    },
    [rovingRef],
  );
  // The store tells every slot of a placement; only those whose neighbours changed redraw.
  const neighbours = useSyncExternalStore(years.subscribe, () => neighboursOf(years.get(), place()));
  const label = useMemo(() => {
    const { years: list, mixedEras } = years.get();
    return slotLabel(t, place(), list, language, mixedEras);
    // the neighbours stand for the years the label reads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [neighbours, t, place, language, years]);
  return (
    <View ref={dropTarget}>
      <Pressable
        testID={onWeb ? undefined : `slot-${slot}`}
        accessibilityRole="button"
        {...roving}
        ref={ref}
        accessibilityLabel={label}
        // a card placed now moves from where it is in the hand
        onPressIn={noteHand}
        onPress={() => {
          play?.slotPressed();
          onPress(place());
        }}
        // round, so the focus ring follows the circle
        style={{ borderRadius: Math.max(circle.width, circle.height) / 2 }}
      >
        <SlotFace />
      </Pressable>
    </View>
  );
}

/**
 * The year label of a timeline row. Deep time takes its short form, which may break between its
 * amount and its "ago" words (never inside a number): the column is narrow.
 */
export const Year = React.memo(function Year({
  year,
  onLayout,
}: {
  year: string | number;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const sizes = getResponsiveSizes();
  const language = useCurrentLanguage();
  const mixedEras = useMixedEras();
  return (
    <View
      onLayout={onLayout}
      style={[styles.year, { borderWidth: sizes.year.borderWidth }]}
      testID="timeline-year"
    >
      {/* grows with the text size, but only so far that its two lines still fit the year column */}
      <Typography
        weight="bold"
        color={customColors.year.text}
        size={sizes.year.fontSize}
        align="center"
        maxFontSizeMultiplier={YEAR_MAX_SCALE}
      >
        {formatYear(year, language, { short: true, mixedEras })}
      </Typography>
    </View>
  );
});

const styles = StyleSheet.create({
  step: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stepLine: {
    flexShrink: 0,
    maxWidth: `${100 - cardColumnWidth}%`,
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
    padding: spacing.xs,
    borderRadius: 10,
    backgroundColor: customColors.year.background,
    borderColor: customColors.year.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
