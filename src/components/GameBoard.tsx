import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useDeferredValue,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { EventRecord, ShortEventRecord } from '../catalogue/types';
import { yearOf, type Outcome } from '../game/placement';
import { slotWhereBelongs } from '../shared/slotRule';
import { getFullEventById } from '../catalogue/catalogue';
import i18n, { getCurrentLanguage } from '../i18n/i18n';
import { BannerPlaceholder } from '../services/ads';
import { announce } from '../services/announce';
import { formatYear, hasYearsBeforeOne } from '../services/yearFormat';
import { livesLeftLabel } from './accessibilityLabels';
import { CardDragProvider, DropArea, useSlotInView } from './CardDrag';
import { CardsDrawer } from './CardsDrawer';
import { FirstGameGuide, GuideBubble, type FirstGameGuideProps } from './FirstGameGuide';
import { Spacer } from './containers';
import { KeyboardPlayProvider, useKeyboardPlay } from './KeyboardPlay';
import { PlacementShowContext, usePlacementShowStore, type PlacementShown } from './PlacementShow';
import { SnackBarEvent } from './SnackBarEvent';
import { TimelineList, type TimelineListHandle, type TimelineListProps } from './TimelineList';
import { Typography } from './Typography';
import { colors } from '../theme/colors';

export type GameMode = 'singleplayer' | 'multiplayer';

/** The banner's words for a placement's outcome; a wrong card costs a life or a turn. */
function bannerFor(outcome: Outcome, mode: GameMode, ownText?: string) {
  if (outcome.kind === 'right') {
    return {
      type: 'success',
      title: i18n.t('snackBarSuccessTitle'),
      text: ownText ?? i18n.t('snackBarSuccessText'),
    };
  }
  const text = mode === 'singleplayer' ? 'snackBarErrorText' : 'snackBarErrorTextMultiplayer';
  return {
    type: 'error',
    title: i18n.t('snackBarErrorTitle'),
    text: ownText ?? i18n.t(text),
    year: outcome.year,
  };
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
  ownText?: string,
): string {
  const banner = bannerFor(outcome, mode, ownText);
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
  /** The banner's last line in place of the game's own (another player's move, online). */
  outcomeText?: string;
  /** Drawn over the whole board, the top bar too (the pass screen between turns). */
  cover?: React.ReactNode;
  /** The guided first placement runs while this is set; a new number runs it again. */
  guideRun?: number | null;
  /** The guided placement was made or skipped. */
  onGuideDone?: () => void;
}

/**
 * What the timeline shows of the outcome while its banner is up: a wrong card in the slot where
 * it belonged, or the right card that has just arrived.
 */
function usePlacementShown(outcome: Outcome | null, timeline: readonly { id: number }[]): PlacementShown {
  return useMemo(() => {
    if (!outcome) return { belonged: null, arrived: null };
    if (outcome.kind === 'right') return { belonged: null, arrived: outcome.cardId };
    const slot = slotWhereBelongs(timeline, outcome.year, yearOf);
    return {
      belonged: slot < 0 ? null : { cardId: outcome.cardId, slot, year: outcome.year },
      arrived: null,
    };
  }, [outcome, timeline]);
}

/** Scrolls the slot where a wrong card belonged into view when it is not (slot 0 heads the list). */
function ShowBelongedSlot({ slot }: { slot: number | undefined }) {
  const play = useKeyboardPlay();
  const inView = useSlotInView();
  useEffect(() => {
    if (slot === undefined || slot === 0 || !inView) return;
    let live = true;
    void inView(slot).then((visible) => {
      if (live && !visible) play?.slots.reveal?.(slot);
    });
    return () => {
      live = false;
    };
  }, [play, slot, inView]);
  return null;
}

const noop = () => {};

/** The guided first placement around the board while a run is set. */
function GuideLayer({
  run,
  onDone = noop,
  children,
  ...shown
}: Omit<FirstGameGuideProps, 'onDone'> & { run?: number | null; onDone?: () => void }) {
  if (run === null || run === undefined) return <>{children}</>;
  return (
    <FirstGameGuide key={run} onDone={onDone} {...shown}>
      {children}
    </FirstGameGuide>
  );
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
  {
    outcome,
    mode,
    clearOutcome,
    hand,
    onChoose: pickCard,
    restartPulse,
    lives,
    outcomeText,
    cover,
    guideRun,
    onGuideDone,
    timeline: placed,
    ...timeline
  }: GameBoardProps<T>,
  ref: React.ForwardedRef<TimelineListHandle>,
) {
  // The banner's frame first: while it is up, the timeline and the hand follow in a render of
  // their own, which gives way to the browser, so the banner does not wait for the new row. With
  // no banner (a restart, the next player's hand) they are drawn at once.
  const laterTimeline = useDeferredValue(placed);
  const laterHand = useDeferredValue(hand);
  const drawnTimeline = outcome ? laterTimeline : placed;
  const drawnHand = outcome ? laterHand : hand;
  const banner = outcome ? bannerFor(outcome, mode, outcomeText) : null;
  const cardCount = drawnTimeline.length;
  // Read by the announcement, which should speak once per outcome, not again as the lives tick.
  const livesNow = useRef(lives);
  // The banner's year beside the timeline's: "AD 79" when the timeline holds "44 BC".
  const mixed = useMemo(
    () => hasYearsBeforeOne([...placed.map((card) => getFullEventById(card)?.year), outcome?.year]),
    [placed, outcome],
  );
  const mixedEras = useRef(mixed);
  const ownText = useRef(outcomeText);
  useEffect(() => {
    livesNow.current = lives;
    mixedEras.current = mixed;
    ownText.current = outcomeText;
  });
  useEffect(() => {
    if (outcome)
      announce(outcomeAnnouncement(outcome, mode, livesNow.current, mixedEras.current, ownText.current));
  }, [outcome, mode]);

  // The picked card, for the guide; a placement drops it.
  const [pickedId, setPickedId] = useState<number | null>(null);
  const [placedOutcome, setPlacedOutcome] = useState(outcome);
  if (outcome !== placedOutcome) {
    setPlacedOutcome(outcome);
    if (outcome) setPickedId(null);
  }
  const selectCard = useCallback(
    (card: T | null) => {
      setPickedId(card?.id ?? null);
      pickCard(card);
    },
    [pickCard],
  );

  // A dropped card is picked first, then placed once the pick has reached the placement (after
  // the next commit; the tick makes sure there is one when the card was picked already).
  const dropSlot = useRef<number | null>(null);
  const [, setDropTick] = useState(0);
  const onDrop = useCallback(
    (card: ShortEventRecord, slot: number) => {
      const held = hand.find((c) => c.id === card.id);
      if (!held) return;
      selectCard(held);
      dropSlot.current = slot;
      setDropTick((n) => n + 1);
    },
    [hand, selectCard],
  );
  const { onPlace } = timeline;
  useEffect(() => {
    const slot = dropSlot.current;
    if (slot === null) return;
    dropSlot.current = null;
    onPlace(slot);
  });

  // The list's own handle, which the screen's ref reaches too: a drag near its edges scrolls it.
  const list = useRef<TimelineListHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => list.current?.scrollToTop(),
      scrollBy: (dy: number) => list.current?.scrollBy(dy) ?? 0,
    }),
    [],
  );
  const scrollBy = useCallback((dy: number) => list.current?.scrollBy(dy) ?? 0, []);

  const footer = useMemo(() => <BannerPlaceholder label={<AdHere />} />, []);
  const shown = usePlacementShown(outcome, drawnTimeline);
  const shownStore = usePlacementShowStore(shown);
  return (
    <KeyboardPlayProvider slotCount={cardCount + 1} cardCount={cardCount} handCount={drawnHand.length}>
      <PlacementShowContext.Provider value={shownStore}>
        <CardDragProvider onDrop={onDrop} scrollBy={scrollBy}>
          <ShowBelongedSlot slot={shown.belonged?.slot} />
          <GuideLayer
            run={guideRun}
            timeline={drawnTimeline}
            hand={drawnHand}
            pickedId={pickedId}
            outcome={outcome}
            onDone={onGuideDone}
          >
            <DropArea style={styles.body}>
              <Spacer height={16} />
              <TimelineList ref={list} {...timeline} timeline={drawnTimeline} footer={footer} />
              <GuideBubble />
            </DropArea>
            {drawnHand.length === 0 ? null : (
              <CardsDrawer hand={drawnHand} onChoose={selectCard} restart={restartPulse} />
            )}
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
          </GuideLayer>
        </CardDragProvider>
      </PlacementShowContext.Provider>
      {/* over everything, the top bar too (the pass screen between turns) */}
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
