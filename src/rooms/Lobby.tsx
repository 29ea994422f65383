/*
 * Draws the waiting room from the `room` it is given and turns presses into messages for the
 * service. Sharing and copying are handled on the device, and their result is the only state kept
 * here. Removing a player and starting the game are just sent: nothing changes on screen until a
 * new `room` comes in. The same `room` decides whether the viewer gets the host's controls or the
 * waiting text.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { decorativeIcon } from '../components/decorativeIcon';
import { PillButton } from '../components/PillButton';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { copyText, shareText, type ShareResult } from '../services/share';
import { getAppAddress } from '../services/appAddress';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { Panel } from './Panel';
import type { ClientMessage, OnlineRoom } from './roomConnection';

/**
 * Below this the start button is disabled and the host is told why: one player cannot start, two
 * can.
 */
const MIN_PLAYERS = 2;
/**
 * Only shown in the heading of the player list; nothing here stops a ninth player.
 */
const MAX_PLAYERS = 8;

/** The address that opens the app on the room. */
function roomAddress(code: string): string {
  // With a base address, code K7QX2M becomes the base followed by /room/K7QX2M, the path the
  // online screen opens. Without one the bare code is returned, which can still be typed in.
  const base = getAppAddress();
  return base ? `${base}/room/${code}` : code;
}

export interface LobbyProps {
  room: OnlineRoom;
  /**
   * Called with `remove` and a seat, or with `start`, and both only from controls drawn for the
   * host.
   */
  send: (message: ClientMessage) => boolean;
  onLeave: () => void;
}

/** Before the game: the code to pass on, who is here, and for the host the start. */
export function Lobby({ room, send, onLeave }: LobbyProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Null until a share or copy has finished. Only `copied` and `failed` are put into words below;
  // other results show no message.
  const [shared, setShared] = useState<ShareResult | null>(null);
  // `you` serves as an index into `players` here and is compared with `seat` below, so the two
  // must agree. Without an entry at that index the viewer is treated as a guest.
  const isHost = room.players[room.you]?.host ?? false;
  const canStart = room.players.length >= MIN_PLAYERS;

  const share = async () => {
    // Clears the last message first, so an old "copied" or "failed" does not stand there while the
    // new attempt is still running.
    setShared(null);
    setShared(await shareText(t('onlineShareText', { code: room.code, address: roomAddress(room.code) })));
  };
  const copy = async () => {
    setShared(null);
    // Only the code is copied, without the invitation text or address, so it can be pasted
    // straight into a code field.
    setShared(await copyText(room.code));
  };

  // The code's accessibility label puts spaces between the characters, "K 7 Q X 2 M", so that a
  // screen reader spells it out and does not try to read it as a word. The remove button is left
  // out on the host's own row; the host goes through the leave button like everyone else.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Panel testID="room-lobby">
        <Typography weight="medium" color={colors.textDim}>
          {t('onlineCodeLabel')}
        </Typography>
        <Typography
          testID="room-code"
          weight="bold"
          style={styles.code}
          accessibilityLabel={`${t('onlineCodeLabel')}: ${room.code.split('').join(' ')}`}
          selectable
        >
          {room.code}
        </Typography>
        <View style={styles.row}>
          <PillButton
            testID="room-share"
            label={t('dailyShare')}
            icon="share-variant"
            backgroundColor={colors.accent}
            labelColor={colors.textOnDark}
            onPress={() => void share()}
          />
          <PillButton
            testID="room-copy"
            label={t('onlineCopy')}
            icon="clipboard"
            backgroundColor={colors.info}
            labelColor={colors.textOnDark}
            onPress={() => void copy()}
          />
        </View>
        {shared === 'copied' || shared === 'failed' ? (
          <Typography
            testID="room-share-result"
            accessibilityLiveRegion="polite"
            color={shared === 'failed' ? colors.danger : undefined}
          >
            {t(shared === 'copied' ? 'dailyCopied' : 'dailyShareFailed')}
          </Typography>
        ) : null}
      </Panel>
      <Panel testID="room-players" title={t('onlinePlayers', { n: room.players.length, max: MAX_PLAYERS })}>
        <View role="list">
          {room.players.map((p) => (
            <View key={p.seat} role="listitem" style={styles.player} testID={`room-player-${p.seat}`}>
              <Typography weight={p.seat === room.you ? 'bold' : 'medium'} align="left" style={styles.name}>
                {p.name}
                {p.host ? ` · ${t('onlineHost')}` : ''}
                {p.seat === room.you ? ` · ${t('onlineYou')}` : ''}
                {room.connected[p.seat] ? '' : ` · ${t('onlineReconnecting')}`}
              </Typography>
              {isHost && p.seat !== room.you ? (
                <IconButton
                  testID={`room-remove-${p.seat}`}
                  accessibilityLabel={t('onlineRemovePlayer', { name: p.name })}
                  icon={decorativeIcon('minus-circle')}
                  iconColor={colors.danger}
                  onPress={() => send({ type: 'remove', seat: p.seat })}
                />
              ) : null}
            </View>
          ))}
        </View>
        {isHost ? (
          <>
            {canStart ? null : <Typography testID="room-need-two">{t('onlineNeedTwo')}</Typography>}
            <PillButton
              testID="room-start"
              label={t('onlineStart')}
              icon="play"
              backgroundColor={canStart ? colors.success : colors.disabled}
              labelColor={colors.textOnDark}
              minWidth="100%"
              disabled={!canStart}
              onPress={() => send({ type: 'start' })}
            />
          </>
        ) : (
          <Typography testID="room-waiting">{t('onlineWaitingForHost')}</Typography>
        )}
        <PillButton
          testID="room-leave"
          label={t('onlineLeave')}
          icon="close"
          backgroundColor={colors.secondary}
          labelColor={colors.textOnDark}
          minWidth="100%"
          onPress={onLeave}
        />
      </Panel>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, gap: spacing.lg, paddingBottom: 48 },
  code: { fontSize: 44, letterSpacing: 6, textAlign: 'center', fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center', flexWrap: 'wrap' },
  player: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { flex: 1 },
});
