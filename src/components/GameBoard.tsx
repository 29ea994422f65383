import React, { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { EventRecord, ShortEventRecord } from '../catalogue/types';
import i18n from '../i18n/i18n';
import { BannerPlaceholder } from '../services/ads';
import { CardsDrawer } from './CardsDrawer';
import { Spacer } from './containers';
import { SnackBarEvent } from './SnackBarEvent';
import { TimelineList, type TimelineListHandle, type TimelineListProps } from './TimelineList';
import { Typography } from './Typography';

export interface BoardMessage {
  type: 'success' | 'error';
  title: string;
  text: string;
  year?: number;
}

export interface GameBoardProps<T extends ShortEventRecord | EventRecord> extends Omit<
  TimelineListProps,
  'footer'
> {
  /** the result of the last placement, shown in the banner until it closes */
  message: BoardMessage | null;
  clearMessage: () => void;
  hand: T[];
  selectCard: (card: T) => void;
  restartPulse: boolean;
}

function AdHere() {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <Typography color="#000" align="center">
      {t('adsHere')}
    </Typography>
  );
}

/**
 * What both game screens show below the top bar: the result banner, the timeline with its head
 * and the ad place, and the hand drawer while the hand holds cards.
 */
function GameBoardInner<T extends ShortEventRecord | EventRecord>(
  { message, clearMessage, hand, selectCard, restartPulse, ...timeline }: GameBoardProps<T>,
  ref: React.ForwardedRef<TimelineListHandle>,
) {
  return (
    <>
      <View style={styles.body}>
        <Spacer height={16} />
        <TimelineList ref={ref} {...timeline} footer={<BannerPlaceholder label={<AdHere />} />} />
      </View>
      {hand.length === 0 ? null : (
        <CardsDrawer events={hand} selectCard={selectCard} restart={restartPulse} />
      )}
      {/* last, so that it lies over the timeline and the drawer */}
      <SnackBarEvent
        visible={message !== null}
        messageKey={message}
        type={message?.type}
        title={message?.title}
        text={message?.text}
        year={message?.year}
        hideDialog={clearMessage}
      />
    </>
  );
}

export const GameBoard = forwardRef(GameBoardInner) as <T extends ShortEventRecord | EventRecord>(
  props: GameBoardProps<T> & { ref?: React.Ref<TimelineListHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
