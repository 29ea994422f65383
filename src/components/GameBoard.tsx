import React, { forwardRef, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { EventRecord, ShortEventRecord } from '../catalogue/types';
import type { Outcome } from '../game/placement';
import { getFullEventById } from '../catalogue/catalogue';
import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { BannerPlaceholder } from '../services/ads';
import { announce } from '../services/announce';
import { formatYear, hasYearsBeforeOne } from '../services/yearFormat';
import { livesLeftLabel } from './accessibilityLabels';
import { CardsDrawer } from './CardsDrawer';
import { Spacer } from './containers';
import { KeyboardPlayProvider } from './KeyboardPlay';
import { SnackBarEvent } from './SnackBarEvent';
import { TimelineList, type TimelineListHandle, type TimelineListProps } from './TimelineList';
import { Typography } from './Typography';
import { colors } from '../theme/colors';

export type GameMode = 'singleplayer' | 'multiplayer';

/** The banner's words for a placement's outcome; a wrong card costs a life or a turn. */
function bannerFor(outcome: Outcome, mode: GameMode) {
  if (outcome.kind === 'right') {
    return { type: 'success', title: i18n.t('snackBarSuccessTitle'), text: i18n.t('snackBarSuccessText') };
  }
  const text = mode === 'singleplayer' ? 'snackBarErrorText' : 'snackBarErrorTextMultiplayer';
  return { type: 'error', title: i18n.t('snackBarErrorTitle'), text: i18n.t(text), year: outcome.year };
}

/**
 * What a screen reader says after a placement: the banner's words and the lives left.
 * `mixedEras`: the timeline holds a year before 1 (see formatYear).
 */
export function outcomeAnnouncement(
  outcome: Outcome,
  mode: GameMode,
  lives?: number,
  mixedEras = false,
): string {
  const banner = bannerFor(outcome, mode);
  const parts = [banner.title];
  if (banner.year !== undefined) {
    const year = formatYear(banner.year, getCurrentLanguage(), { mixedEras });
    parts.push(`${i18n.t('snackbarEventCorrectAnswerIs')} ${year}${year.endsWith('.') ? '' : '.'}`);
  }
  parts.push(banner.text);
  if (outcome.kind === 'wrong' && mode === 'singleplayer' && lives !== undefined) {
    parts.push(`${livesLeftLabel(i18n.t, lives)}.`);
  }
  return parts.join(' ');
}

export interface GameBoardProps<T extends ShortEventRecord | EventRecord> extends Omit<
  TimelineListProps,
  'footer'
> {
  /** the last placement's outcome, shown in the banner until it closes */
  outcome: Outcome | null;
  mode: GameMode;
  clearOutcome: () => void;
  hand: T[];
  /** A card picked from the hand, or null when the pick is dropped. */
  onChoose: (card: T | null) => void;
  restartPulse: boolean;
  /** Single-player: the lives after the placement, told with a wrong one. */
  lives?: number;
  /** Drawn over the whole board, the top bar too (the pass screen between turns). */
  cover?: React.ReactNode;
}

function AdHere() {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <Typography color={colors.textStrong} align="center">
      {t('adsHere')}
    </Typography>
  );
}

/**
 * What both game screens show below the top bar: the result banner, the timeline with its head
 * and the ad place, and the hand drawer while the hand holds cards.
 */
function GameBoardInner<T extends ShortEventRecord | EventRecord>(
  { outcome, mode, clearOutcome, hand, onChoose, restartPulse, lives, cover, ...timeline }: GameBoardProps<T>,
  ref: React.ForwardedRef<TimelineListHandle>,
) {
  const banner = outcome ? bannerFor(outcome, mode) : null;
  const cardCount = timeline.timeline.length;
  // Read by the announcement, which should speak once per outcome, not again as the lives tick.
  const livesNow = useRef(lives);
  // The banner's year beside the timeline's: "AD 79" when the timeline holds "44 BC".
  const mixed = useMemo(
    () =>
      hasYearsBeforeOne([...timeline.timeline.map((card) => getFullEventById(card)?.year), outcome?.year]),
    [timeline.timeline, outcome],
  );
  const mixedEras = useRef(mixed);
  useEffect(() => {
    livesNow.current = lives;
    mixedEras.current = mixed;
  });
  useEffect(() => {
    if (outcome) announce(outcomeAnnouncement(outcome, mode, livesNow.current, mixedEras.current));
  }, [outcome, mode]);
  return (
    <KeyboardPlayProvider slotCount={cardCount + 1} cardCount={cardCount} handCount={hand.length}>
      <View style={styles.body}>
        <Spacer height={16} />
        <TimelineList ref={ref} {...timeline} footer={<BannerPlaceholder label={<AdHere />} />} />
      </View>
      {hand.length === 0 ? null : <CardsDrawer hand={hand} onChoose={onChoose} restart={restartPulse} />}
      {/* last, so that it lies over the timeline and the drawer */}
      <SnackBarEvent
        visible={outcome !== null}
        messageKey={outcome}
        type={banner?.type}
        title={banner?.title}
        text={banner?.text}
        year={banner?.year}
        mixedEras={mixed}
        hideDialog={clearOutcome}
      />
      {cover}
    </KeyboardPlayProvider>
  );
}

export const GameBoard = forwardRef(GameBoardInner) as <T extends ShortEventRecord | EventRecord>(
  props: GameBoardProps<T> & { ref?: React.Ref<TimelineListHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
