import React from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { cardColumnWidth } from './sizes';
import { ArrivingCard, NeighbourGlow, SlotGap } from './PlacementShow';
import { Line, Slot, Step, StepLine, Year } from './TimelineRow';
import { TurnableCard, type CardTurnHandler, type TimelineRecord } from './TurnableCard';

export interface EventItemProps {
  item: TimelineRecord;
  index: number;
  maxYearWidth: number;
  onYearLayout: (layout: LayoutRectangle) => void;
  onPlace: (slot: number) => void;
  onCardTurn: CardTurnHandler;
}

/** One timeline row: the card with its year, then the slot after it. */
export const EventItem = React.memo(function EventItem({
  item,
  index,
  maxYearWidth,
  onYearLayout,
  onPlace,
  onCardTurn,
}: EventItemProps) {
  const event = getFullEventById(item);
  return (
    <View>
      <Step>
        <View style={styles.cardColumnBox}>
          <ArrivingCard id={item.id}>
            <TurnableCard item={item} index={index} onTurn={onCardTurn} />
          </ArrivingCard>
          <NeighbourGlow index={index} />
        </View>
        <StepLine maxYearWidth={maxYearWidth}>
          <Line />
          <Year year={event?.year ?? ''} onLayout={(e) => onYearLayout(e.nativeEvent.layout)} />
          <Line />
        </StepLine>
      </Step>
      <Step>
        <SlotGap slot={index + 1} />
        <StepLine maxYearWidth={maxYearWidth}>
          <Line />
          <Slot index={index + 1} onPress={onPlace} />
          <Line />
        </StepLine>
      </Step>
    </View>
  );
});

const styles = StyleSheet.create({
  cardColumnBox: { width: `${cardColumnWidth}%` },
});
