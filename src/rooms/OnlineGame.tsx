/*
 * Shows the room as the service last described it and sends the player's wishes back. Timeline,
 * hand, turn and scores are derived from `room` on each change; local state holds only what the
 * service does not know, such as the chosen card, the banner, the note and the leave dialog. A
 * placement goes out through `send` and changes no list here: the result comes back in a later
 * `room`, where effects turn the new move into a banner, sound or announcement.
 */
import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getFullEventById } from '../catalogue/catalogue';
import type { ShortEventRecord } from '../catalogue/types';
import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { PillButton } from '../components/PillButton';
import type { TimelineListHandle } from '../components/TimelineList';
import { Typography } from '../components/Typography';
import type { Outcome } from '../game/placement';
import i18n from '../i18n/i18n';
import { announce } from '../services/announce';
import { playSound } from '../services/sound';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { moveKey, outcomeOf, secondsLeft } from './onlineMoves';
import { OnlineFrame } from './OnlineFrame';
import { OnlineWinner } from './OnlineWinner';
import type { ClientMessage, OnlineRoom, Refusal } from './roomConnection';
import { showTurnInTitle } from './turnTitle';

/**
 * The service sends bare ids, while the board wants full records. The date is looked up in the
 * catalogue, and an id it lacks gets an empty date. Flags are false unless the caller sets them.
 */
const card = (id: number, flags: Partial<ShortEventRecord> = {}): ShortEventRecord => ({
  id,
  date: getFullEventById({ id })?.date ?? '',
  isOnTimeline: false,
  isActive: false,
  isUsed: false,
  ...flags,
});

/** The clock, redrawn every second while a turn has a limit. */
function useNow(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No timer runs without a limit, so an untimed game is not redrawn every second.
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the old timer when ticking ends or the screen goes away.
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

export interface OnlineGameProps {
  room: OnlineRoom;
  /**
   * The result matters to `onPlace`: on false the chosen card stays chosen.
   */
  send: (message: ClientMessage) => boolean;
  refusal: Refusal | null;
  clearRefusal: () => void;
  onLeave: () => void;
  /** The bar's back arrow: out of the room to creating and joining, the seat kept. */
  onBack: () => void;
  /** Drawn above the board: the connection's notice. */
  above?: ReactNode;
}

/**
 * A game in a room: the shared timeline, this player's hand, whose turn it is. A placement is
 * sent to the service; the banner shows the service's outcome, for every player's move alike.
 */
export function OnlineGame({ room, send, refusal, clearRefusal, onLeave, onBack, above }: OnlineGameProps) {
  const { t } = useTranslation(undefined, { i18n });
  const listRef = useRef<TimelineListHandle>(null);
  // Kept as an id, not a record, because the hand's records are rebuilt whenever the choice
  // changes.
  const [chosen, setChosen] = useState<number | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // another player's move names them in the banner
  const [outcomeText, setOutcomeText] = useState<string | undefined>(undefined);
  const playing = room.status === 'playing';
  // Needs `playing` too: `turn` alone does not say that a game is running.
  const yourTurn = playing && room.turn === room.you;
  const turnName = room.players[room.turn]?.name ?? '';
  const now = useNow(playing && room.turnEndsAt !== null);
  // `now` is this device's clock, so the room's `clockOffset` goes along with it into the
  // calculation.
  const left = playing
    ? secondsLeft(room.turnEndsAt, room.settings.turnSeconds, now, room.clockOffset)
    : null;

  // The moves of every player, as the service decided them; the one before this screen opened is not replayed.
  const seenMove = useRef(moveKey(room.lastMove));
  useEffect(() => {
    const key = moveKey(room.lastMove);
    // The effect also runs when the players or the language change; without this check the last
    // move would be shown and sounded again.
    if (key === seenMove.current) return;
    // Noted before the null check, so a `lastMove` that was cleared is remembered as well.
    seenMove.current = key;
    const move = room.lastMove;
    if (!move) return;
    // A move without an outcome is one that ran out of time: it is announced by name but raises no
    // banner and plays no sound.
    const shown = outcomeOf(move);
    if (shown) {
      const name = room.players[move.seat]?.name ?? '';
      // Another player's wrong placement has two wordings, depending on whether they drew a
      // replacement card.
      const textKey =
        shown.kind === 'right'
          ? 'onlineRightOther'
          : move.replaced
            ? 'onlineWrongOther'
            : 'onlineWrongOtherLast';
      // the service's move reaches the board from outside React: this is the sync the rule allows
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOutcomeText(move.seat === room.you ? undefined : t(textKey, { name }));
      setOutcome(shown);
      playSound({ eventName: shown.kind === 'right' ? 'correct' : 'wrong' });
      listRef.current?.scrollToTop();
    } else {
      announce(t('onlineTimedOut', { name: room.players[move.seat]?.name ?? '' }));
    }
  }, [room.lastMove, room.players, room.you, t]);

  // Whose turn: a sound and the page title for this player's, the name for the others'.
  const turnKey = playing ? room.turn : null;
  // Keyed on the seat, so it fires as the turn passes from 0 to 1 and stays quiet while seat 1 is
  // thinking. Outside a game the key is null, so the next game announces its first turn even if
  // the same seat opens it.
  useEffect(() => {
    if (turnKey === null) return;
    if (yourTurn) {
      playSound({ eventName: 'start' });
      announce(t('onlineYourTurn'));
      showTurnInTitle(t('onlineYourTurn'));
    } else {
      announce(t('onlineTurnOf', { name: turnName }));
      showTurnInTitle(null);
    }
    // once per turn, not again as the names or the clock redraw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turnKey, yourTurn]);
  // Kept apart from the turn effect, with no dependencies, so its cleanup runs on leaving the
  // screen and the title does not go on claiming a turn.
  useEffect(() => () => showTurnInTitle(null), []);

  useEffect(() => {
    if (room.status === 'ended') playSound({ eventName: 'finish' });
  }, [room.status]);

  // A card no longer in the hand (placed, or a new game) is no longer chosen.
  const handIds = room.hand.join(',');
  const [chosenFor, setChosenFor] = useState(handIds);
  // Adjusts state during the render, so React draws again before the board can show a stale
  // choice. With 7 chosen, a hand going from "4,7" to "4,9" drops the choice; with 4 chosen it
  // stays. Recording the new ids first is what ends the loop.
  if (chosenFor !== handIds) {
    setChosenFor(handIds);
    if (chosen !== null && !room.hand.includes(chosen)) setChosen(null);
  }

  // Memoised because the clock redraws this component every second, and each rebuild would look up
  // every card again.
  const timeline = useMemo(
    () => room.timeline.map((c) => card(c.id, { isOnTimeline: true, isUsed: true })),
    [room.timeline],
  );
  // The chosen card is marked through `isActive`, so a new choice rebuilds the hand.
  const hand = useMemo(
    () => room.hand.map((id) => card(id, { isActive: id === chosen })),
    [room.hand, chosen],
  );

  const [note, setNote] = useState<string | null>(null);
  const [askLeave, setAskLeave] = useState(false);
  const onChoose = useCallback((picked: ShortEventRecord | null) => {
    setChosen(picked?.id ?? null);
    if (picked) playSound({ eventName: 'select' });
  }, []);
  const onPlace = useCallback(
    (slot: number) => {
      if (chosen === null) return;
      // Out of turn nothing is sent and the card stays chosen, so the player can place it once the
      // turn comes.
      if (!yourTurn) {
        const text = t('onlineTurnOf', { name: turnName });
        setNote(text);
        announce(text);
        return;
      }
      setNote(null);
      // The choice is dropped only if the message went out; otherwise the same card can be tried
      // again.
      if (send({ type: 'place', cardId: chosen, slot })) setChosen(null);
    },
    [chosen, yourTurn, send, t, turnName],
  );

  useEffect(() => {
    if (!refusal) return;
    const text = refusal.error === 'offline' ? t('onlineConnectionLost') : t('onlineRefused');
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNote(text);
    announce(text);
    // Handed back as soon as it is shown, so a change of language does not announce it twice. The
    // note has its own state and stays until the next placement is tried.
    clearRefusal();
  }, [refusal, clearRefusal, t]);

  // The mark collects what applies to a seat: the player's own seat gets the "you" text, a
  // disconnected one the "reconnecting" text, and both can stand together.
  const scoreboard = useMemo(
    () =>
      room.players.map((p) => ({
        id: p.seat,
        name: p.name,
        mark: `${p.seat === room.you ? ` (${t('onlineYou')})` : ''}${
          room.connected[p.seat] ? '' : ` · ${t('onlineReconnecting')}`
        }`,
        cards: p.cards,
        isActive: playing && p.seat === room.turn,
      })),
    [room.players, room.connected, room.you, room.turn, playing, t],
  );

  // Null outside a game, which takes the timer and the leave button away with the turn.
  const status = playing ? (
    <View testID="room-turn" style={styles.turn}>
      <Typography
        testID={yourTurn ? 'room-your-turn' : 'room-their-turn'}
        weight="bold"
        color={colors.textOnDark}
      >
        {yourTurn ? t('onlineYourTurn') : t('onlineTurnOf', { name: turnName })}
      </Typography>
      {left !== null ? (
        <Typography testID="room-timer" weight="medium" color={colors.textOnDark}>
          {t('onlineSecondsLeft', { seconds: left })}
        </Typography>
      ) : null}
      <PillButton
        testID="room-leave-game"
        label={t('onlineLeaveGame')}
        icon="close"
        labelColor={colors.textOnDark}
        backgroundColor={colors.secondary}
        minWidth="auto"
        height={36}
        style={styles.leave}
        onPress={() => setAskLeave(true)}
      />
    </View>
  ) : null;

  // The winner dialog waits until the banner is cleared, so the last move's outcome is seen first.
  // The leave dialog is tied to `playing` and closes by itself when the game ends.
  return (
    <OnlineFrame
      onBack={onBack}
      above={
        <>
          {above}
          {note ? (
            <Typography
              testID="room-note"
              accessibilityLiveRegion="polite"
              color={colors.textOnDark}
              style={styles.note}
            >
              {note}
            </Typography>
          ) : null}
        </>
      }
      boardRef={listRef}
      board={{
        outcome,
        outcomeText,
        mode: 'multiplayer',
        clearOutcome: () => setOutcome(null),
        hand,
        onChoose,
        restartPulse: false,
        timeline,
        onPlace,
      }}
      header={{ isMultiplayer: true, hidePlayersButton: true, scoreboard, status }}
    >
      <OnlineWinner
        room={room}
        visible={room.status === 'ended' && outcome === null}
        onPlayAgain={() => send({ type: 'playAgain' })}
        onLeave={onLeave}
      />
      <ConfirmRestartModal
        testID="room-leave-dialog"
        modalVisible={askLeave && playing}
        texts={{
          title: t('onlineLeaveGameTitle'),
          description: t('onlineLeaveGameDescription'),
          confirm: t('onlineLeaveGameConfirm'),
        }}
        onConfirmRestart={onLeave}
        onClose={() => setAskLeave(false)}
      />
    </OnlineFrame>
  );
}

const styles = StyleSheet.create({
  turn: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  leave: { marginLeft: 'auto', paddingHorizontal: 12 },
  note: { textAlign: 'center', backgroundColor: colors.veilStrong, padding: spacing.xs },
});
