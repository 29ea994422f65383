/*
 * Opens a room by its code and decides what the player may see of it. A first look at the room
 * leads to the live room when the player already has a seat, to a name form when the lobby is
 * still open, or to a refusal. A successful join leads to the live room as well, and only there
 * does the socket connection begin. From then on the state received over it chooses between lobby,
 * board and closing message. The list of kept rooms is updated along the way, so rooms that can no
 * longer be opened drop out of it.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PillButton } from '../components/PillButton';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { Lobby } from './Lobby';
import { OnlineFrame } from './OnlineFrame';
import { OnlineGame } from './OnlineGame';
import { Panel, Problem } from './Panel';
import { NameEntry } from './NameEntry';
import { joinOnlineRoom, readOnlineRoom, requestProblem } from './roomsApi';
import { endedText, nameProblemText, requestProblemText } from './roomTexts';
import { forgetRoom, rememberRoom } from './storedRooms';
import { roomToken, useRoom } from './useRoom';

/**
 * The step decides what is drawn. Only a refusal carries text, so the compiler stops any other
 * step from reading it.
 */
type Gate = { step: 'checking' } | { step: 'name' } | { step: 'in' } | { step: 'refused'; text: string };

export interface RoomScreenProps {
  code: string;
  /** back to creating and joining */
  onClose: () => void;
}

/** A room opened by its code (a link, a kept room, one just made): joined first when needed. */
export function RoomScreen({ code, onClose }: RoomScreenProps) {
  // The i18n instance is handed in, so the texts do not depend on a provider around the screen.
  const { t } = useTranslation(undefined, { i18n });
  // Starts at checking, so the name form does not flash up for a player who already has a seat.
  const [gate, setGate] = useState<Gate>({ step: 'checking' });
  const [name, setName] = useState(() => store.read(MMKVKeys.UserName));
  const [nameShown, setNameShown] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount and whenever code or t changes, so a late answer about an earlier room
    // neither sets the gate nor touches the kept rooms.
    let live = true;
    void (async () => {
      try {
        const token = await roomToken();
        if (!token) throw new Error('not signed in');
        const room = await readOnlineRoom(token, code);
        if (!live) return;
        // A seat of 0 or more means this token is already in the room. It is tested before the
        // status, so a player can come back to a game in progress.
        if (room.you >= 0) {
          rememberRoom(code);
          return setGate({ step: 'in' });
        }
        // Without a seat the lobby is the only way in; once the game has started the code is of no
        // use to this player.
        if (room.status !== 'lobby') {
          forgetRoom(code);
          return setGate({ step: 'refused', text: t('onlineAlreadyStarted') });
        }
        setGate({ step: 'name' });
      } catch (error) {
        if (!live) return;
        const found = requestProblem(error);
        // Being offline says nothing about the room, so it stays in the list for another try. Any
        // other problem removes it.
        if (found !== 'offline') forgetRoom(code);
        setGate({ step: 'refused', text: requestProblemText(t, found) });
      }
    })();
    return () => {
      live = false;
    };
  }, [code, t]);

  const nameProblem = nameProblemText(t, name);
  const join = async () => {
    setNameShown(true);
    // Stops a bad name, whose message the line above has just made visible, and a second press
    // while a request is under way.
    if (nameProblem || busy) return;
    setBusy(true);
    try {
      const token = await roomToken();
      if (!token) throw new Error('not signed in');
      await joinOnlineRoom(token, code, name);
      store.set(MMKVKeys.UserName, name);
      rememberRoom(code);
      // Comes after the join, because the live room connects as soon as it is mounted and the
      // player needs a seat by then.
      setGate({ step: 'in' });
    } catch (error) {
      setProblem(requestProblemText(t, requestProblem(error)));
    } finally {
      setBusy(false);
    }
  };

  // Returning early is fine here because the hooks have all run above. Keeping useRoom in a
  // component of its own means no connection is opened while the name is still being asked.
  if (gate.step === 'in') return <RoomLive code={code} onClose={onClose} />;
  if (gate.step === 'checking') return <OnlineFrame onBack={onClose} instead={loading} />;
  return (
    <OnlineFrame
      onBack={onClose}
      instead={
        <ScrollView contentContainerStyle={styles.scroll}>
          {gate.step === 'name' ? (
            <Panel testID="room-join" title={t('onlineJoinRoom', { code })}>
              <NameEntry
                testIDPrefix="room"
                value={name}
                onChange={(typed) => {
                  // a refusal of the name is answered by another name
                  setName(typed);
                  setProblem(null);
                }}
                nameProblem={nameShown ? nameProblem : null}
                problem={problem}
                problemTestID="room-join-problem"
              />
              <PillButton
                testID="room-join-button"
                label={t('onlineJoin')}
                icon="account-plus"
                backgroundColor={colors.accent}
                labelColor={colors.textOnDark}
                minWidth="100%"
                disabled={busy}
                onPress={() => void join()}
              />
            </Panel>
          ) : (
            <Panel testID="room-refused">
              <Problem testID="room-refused-text" text={gate.text} />
            </Panel>
          )}
          <BackButton onPress={onClose} />
        </ScrollView>
      }
    />
  );
}

/** The room over its socket: the lobby before the game, the board from the deal on. */
function RoomLive({ code, onClose }: RoomScreenProps) {
  const { t } = useTranslation(undefined, { i18n });
  const { room, status, endedBecause, refusal, clearRefusal, send } = useRoom(code);

  // Gives up the seat for good. The message goes out first, as onClose may unmount this component
  // and with it the connection. Going back through onClose alone sends no leave and keeps the room
  // in the list.
  const leave = () => {
    send({ type: 'leave' });
    forgetRoom(code);
    onClose();
  };

  useEffect(() => {
    // After 'left' the room is not forgotten here, since leave has already done so, and after
    // 'closed' it stays in the list. Any other reason means the room will not take this player
    // back.
    if (endedBecause && endedBecause !== 'left' && endedBecause !== 'closed') forgetRoom(code);
  }, [endedBecause, code]);

  // This status belongs to the connection, not to the game: a finished game has its own status in
  // the room and is still drawn below. If endedText has no text for the reason, drawing goes on as
  // well.
  const ended = status === 'ended' ? endedText(t, endedBecause) : null;
  if (ended) {
    return (
      <OnlineFrame
        onBack={onClose}
        instead={
          <ScrollView contentContainerStyle={styles.scroll}>
            <Panel testID="room-ended">
              <Problem testID="room-ended-text" text={ended} />
            </Panel>
            <BackButton onPress={onClose} />
          </ScrollView>
        }
      />
    );
  }
  // Shown above the lobby or the board, which keep the last state received while the connection is
  // being restored.
  const banner =
    status === 'reconnecting' ? (
      <Typography
        testID="room-reconnecting"
        accessibilityLiveRegion="polite"
        color={colors.textOnDark}
        style={styles.banner}
      >
        {t('onlineConnectionLost')}
      </Typography>
    ) : null;
  // No state has arrived over the socket yet, so there is nothing to choose a view by.
  if (!room) return <OnlineFrame onBack={onClose} above={banner} instead={loading} />;
  if (room.status === 'lobby') {
    return (
      <OnlineFrame
        onBack={onClose}
        above={banner}
        instead={<Lobby room={room} send={send} onLeave={leave} />}
      />
    );
  }
  // Takes every status other than lobby, so a finished game stays on the board view too.
  return (
    <OnlineGame
      room={room}
      send={send}
      refusal={refusal}
      clearRefusal={clearRefusal}
      onLeave={leave}
      onBack={onClose}
      above={banner}
    />
  );
}

/** Back to creating and joining, under a room that cannot be played. */
function BackButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <PillButton
      testID="room-back"
      label={t('a11yTopBarBack')}
      icon="arrow-left"
      backgroundColor={colors.info}
      labelColor={colors.textOnDark}
      minWidth="100%"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, gap: spacing.lg, paddingBottom: 48 },
  wait: { marginTop: 48 },
  banner: { textAlign: 'center', backgroundColor: colors.danger, padding: spacing.xs },
});

/**
 * Has to stand below the styles, which it reads as the module loads. The components above use it
 * only when they render, by which time it exists.
 */
const loading = <ActivityIndicator testID="room-loading" color={colors.textOnDark} style={styles.wait} />;
