import React, { useCallback } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { cardColumnWidth } from './sizes';
import { ArrivingCard, NeighbourGlow, SlotGap } from './PlacementShow';
import { Line, Slot, Step, StepLine, Year, useRowIndex } from './TimelineRow';
import { TurnableCard, type CardTurnHandler, type TimelineRecord } from './TurnableCard';

export interface EventItemProps {
  item: TimelineRecord;
  /** Its place when drawn outside a timeline list; in one, the list's own count decides. */
  index?: number;
  maxYearWidth: number;
  onYearLayout: (layout: LayoutRectangle) => void;
  onPlace: (slot: number) => void;
  onCardTurn: CardTurnHandler;
}

/**
 * The parts of a row drawn by its place (a light or a gap, mostly nothing). A card placed before
 * the row moves it: these redraw, the row, its card and its slot's face do not.
 */
function AtRow({
  id,
  fallback,
  draw,
}: {
  id: number;
  fallback: number;
  draw: (index: number) => React.ReactNode;
}) {
  return <>{draw(useRowIndex(id, fallback))}</>;
}

/** One timeline row: the card with its year, then the slot after it. */
export const EventItem = React.memo(function EventItem({
  item,
  index = 0,
  maxYearWidth,
  onYearLayout,
  onPlace,
  onCardTurn,
}: EventItemProps) {
  const event = getFullEventById(item);
  const yearLayout = useCallback(
    (e: LayoutChangeEvent) => onYearLayout(e.nativeEvent.layout),
    [onYearLayout],
  );
  return (
    <View>
      <Step>
        <View style={styles.cardColumnBox}>
          <ArrivingCard id={item.id}>
            <TurnableCard item={item} index={index} onTurn={onCardTurn} />
          </ArrivingCard>
          <AtRow id={item.id} fallback={index} draw={(row) => <NeighbourGlow index={row} />} />
        </View>
        <StepLine maxYearWidth={maxYearWidth}>
          <Line />
          <Year year={event?.year ?? ''} onLayout={yearLayout} />
          <Line />
        </StepLine>
      </Step>
      <Step>
        <AtRow id={item.id} fallback={index} draw={(row) => <SlotGap slot={row + 1} />} />
        <StepLine maxYearWidth={maxYearWidth}>
          <Line />
          <Slot after={item.id} index={index + 1} onPress={onPlace} />
          <Line />
        </StepLine>
      </Step>
    </View>
  );
});

const styles = StyleSheet.create({
  cardColumnBox: { width: `${cardColumnWidth}%` },
});
