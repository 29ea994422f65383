import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacer } from '../components/containers';
import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n, { useCurrentLanguage } from '../i18n/i18n';
import { joinNames } from '../i18n/listFormat';
import { showRewardAd } from '../services/ads';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import type { PlayerRecord } from './roster';
import { colors } from '../theme/colors';

export interface WinnerModalProps {
  winner: PlayerRecord | null | undefined;
  /** Players who won together with the winner (the fewest cards when the deck ran out). */
  sharedWith?: readonly PlayerRecord[];
  modalVisible: boolean;
  restartGameRequest: () => void;
}

const NOBODY: readonly PlayerRecord[] = [];

/** Names the player without cards; the one way on is a new game, paid by a rewarded ad. */
export function WinnerModal({
  winner,
  sharedWith = NOBODY,
  modalVisible,
  restartGameRequest,
}: WinnerModalProps) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().winnerModal;
  const language = useCurrentLanguage();
  const winners = winner ? [winner, ...sharedWith].map((p) => p.name) : [];
  const names = joinNames(winners, language);
  // one whole sentence per language, the names filled in
  const line =
    sharedWith.length > 0 ? t('winnerModalWonTogether', { names }) : t('winnerModalWon', { name: names });

  useEffect(() => {
    if (modalVisible && winner) {
      logAnalyticsEvent({
        eventName: AnalyticsEvents.MULTIPLAYER_WINNER,
        params: { winner: winners.join(', ') },
      });
      announce(`${t('winnerModalTitle')} ${line}`);
    }
    // names follows the winners
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modalVisible, winner, sharedWith]);

  if (!winner) return null;

  // Runs the restart only when the ad pays out (or none could be shown); closing it early keeps
  // the dialog open.
  const handleContinue = () => showRewardAd(restartGameRequest);

  return (
    <DialogPanel
      visible={modalVisible}
      dismissable={false}
      maxWidth="90%"
      testID="winner-dialog"
      title={t('winnerModalTitle')}
    >
      <View style={styles.column}>
        <Typography weight="bold" align="center" size={sizes.headlineFontsize}>
          {t('winnerModalTitle')}
        </Typography>
        <Spacer height={16} />
        <Typography testID="winner-name" weight="bold" align="center" size={sizes.subHeadlineFontSize}>
          {line}
        </Typography>
        <Spacer height={16} />
        <PillButton
          testID="winner-restart"
          label={t('winnerModalRestartGame')}
          icon="restart"
          iconSize={sizes.buttonIconSize}
          labelColor={colors.textOnDark}
          fontSize={sizes.buttonFontsize}
          backgroundColor={colors.info}
          minWidth="auto"
          height={sizes.buttonHeight}
          style={styles.button}
          onPress={handleContinue}
        />
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
