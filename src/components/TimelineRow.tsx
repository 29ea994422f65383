import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { createContext, useContext, useSyncExternalStore } from 'react';
import {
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
import { useKeyboardPlay, useRovingItem } from './KeyboardPlay';
import { customColors } from './palette';
import { cardColumnWidth, getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { spacing } from '../theme/spacing';

/** The deep-time years ("před 13,8 mld. let") fill the column's two lines at this text size. */
const YEAR_MAX_SCALE = 1.1;

type Years = readonly (string | number)[];

/**
 * The timeline's years in order, so that a slot can say where it places a card. A store rather
 * than a context value: a placement redraws only the slots whose label it changed, not every one.
 */
export interface TimelineYears {
  get: () => { years: Years; mixedEras: boolean };
  subscribe: (listener: () => void) => () => void;
}

export function createTimelineYears(): TimelineYears & {
  /** Takes the new years; `notify` tells the slots, which read them again. */
  set: (years: Years, mixedEras: boolean) => void;
  notify: () => void;
} {
  let value = { years: [] as Years, mixedEras: false };
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (years, mixedEras) => {
      if (years !== value.years || mixedEras !== value.mixedEras) value = { years, mixedEras };
    },
    notify: () => listeners.forEach((listener) => listener()),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const noYears: TimelineYears = {
  get: () => ({ years: [], mixedEras: false }),
  subscribe: () => () => {},
};

export const TimelineYearsContext = createContext<TimelineYears>(noYears);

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

/** A "+" slot; tapping it passes the slot number to the placement handler. */
export function Slot({ index, onPress }: { index: number; onPress: (index: number) => void }) {
  const { circle } = getResponsiveSizes();
  const play = useKeyboardPlay();
  const roving = useRovingItem(play?.slots, index);
  const { t } = useTranslation(undefined, { i18n });
  const years = useContext(TimelineYearsContext);
  const language = useCurrentLanguage();
  const dropTarget = useDropTarget(index);
  const noteHand = useNoteHand();
  const label = useSyncExternalStore(years.subscribe, () => {
    const { years: list, mixedEras } = years.get();
    return slotLabel(t, index, list, language, mixedEras);
  });
  return (
    <View ref={dropTarget}>
      <Pressable
        testID={`slot-${index}`}
        accessibilityRole="button"
        {...roving}
        accessibilityLabel={label}
        // a card placed now moves from where it is in the hand
        onPressIn={noteHand}
        onPress={() => {
          play?.slotPressed();
          onPress(index);
        }}
        // round, so the focus ring follows the circle
        style={{ borderRadius: Math.max(circle.width, circle.height) / 2 }}
      >
        <Circle>
          <MaterialCommunityIcons
            {...hiddenFromScreenReaders}
            name="plus-thick"
            size={circle.iconSize}
            color={customColors.addButton.text}
          />
        </Circle>
      </Pressable>
    </View>
  );
}

/**
 * The year label of a timeline row. Deep time takes its short form, which may break between its
 * amount and its "ago" words (never inside a number): the column is narrow.
 */
export function Year({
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
}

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
