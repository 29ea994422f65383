/*
 * Shows the end of an online game and announces it. The winning seats are looked up as names,
 * which make a line that does not depend on who reads it; the reader's own seat then decides the
 * title, and whether they get the button for another game or a note to wait. Both buttons only
 * call back to the caller, and nothing here changes the room.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n, { useCurrentLanguage } from '../i18n/i18n';
import { joinNames } from '../i18n/listFormat';
import { announce } from '../services/announce';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import type { OnlineRoom } from './roomConnection';

export interface OnlineWinnerProps {
  room: OnlineRoom;
  visible: boolean;
  onPlayAgain: () => void;
  onLeave: () => void;
}

/** The end of an online game, the same for every player; the host deals the next one. */
export function OnlineWinner({ room, visible, onPlayAgain, onLeave }: OnlineWinnerProps) {
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes().winnerModal;
  // Seats serve as indexes into players. A seat without a player or with an empty name is dropped,
  // so winners [1, 2] with only seat 1 filled gives one name and the singular text.
  const names = room.winners.map((seat) => room.players[seat]?.name).filter((n): n is string => !!n);
  const joined = joinNames(names, language);
  const line =
    names.length > 1 ? t('winnerModalWonTogether', { names: joined }) : t('winnerModalWon', { name: joined });
  // When the reader's seat finds no player, they are treated as a guest and get the waiting note
  // instead of the button.
  const isHost = room.players[room.you]?.host ?? false;
  // each player reads this on their own device: only the winners are congratulated
  const title = room.winners.includes(room.you) ? t('winnerModalTitle') : t('gameoverGameOver');

  // The seats are joined to a string such as '1,2' because React compares an array by identity: a
  // new array holding the same winners would announce the result again.
  useEffect(() => {
    if (visible && names.length > 0) announce(`${title} ${line}`);
    // once per end of a game
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, room.winners.join(',')]);

  // Must stay below the hooks, which React needs in the same order on every render. With no winner
  // to name there is no dialog.
  if (names.length === 0) return null;
  return (
    <DialogPanel visible={visible} dismissable={false} maxWidth="90%" testID="winner-dialog" title={title}>
      <View style={styles.column}>
        <Typography weight="bold" align="center" size={sizes.headlineFontsize}>
          {title}
        </Typography>
        <Typography testID="winner-name" weight="bold" align="center" size={sizes.subHeadlineFontSize}>
          {line}
        </Typography>
        {isHost ? (
          <PillButton
            testID="room-play-again"
            label={t('onlinePlayAgain')}
            icon="restart"
            labelColor={colors.textOnDark}
            backgroundColor={colors.success}
            minWidth="auto"
            height={sizes.buttonHeight}
            style={styles.button}
            onPress={onPlayAgain}
          />
        ) : (
          <Typography testID="room-waiting-again" align="center">
            {t('onlineWaitingPlayAgain')}
          </Typography>
        )}
        <PillButton
          testID="room-leave-end"
          label={t('onlineLeave')}
          icon="close"
          labelColor={colors.textOnDark}
          backgroundColor={colors.secondary}
          minWidth="auto"
          height={sizes.buttonHeight}
          style={styles.button}
          onPress={onLeave}
        />
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.lg },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
