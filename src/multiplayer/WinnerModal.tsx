import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogPanel, PillButton, Spacer } from '../components/containers';
import { customColors } from '../components/palette';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { showRewardAd } from '../services/ads';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import type { PlayerRecord } from './roster';

export interface WinnerModalProps {
  winner: PlayerRecord | null | undefined;
  modalVisible: boolean;
  restartGameRequest: () => void;
}

/** Names the player without cards; the one way on is a new game, paid by a rewarded ad. */
export function WinnerModal({ winner, modalVisible, restartGameRequest }: WinnerModalProps) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().winnerModal;

  useEffect(() => {
    if (modalVisible && winner) {
      logAnalyticsEvent({ eventName: AnalyticsEvents.MULTIPLAYER_WINNER, params: { winner: winner.name } });
    }
  }, [modalVisible, winner]);

  if (!winner) return null;

  // Runs the restart only when the ad pays out (or none could be shown); closing it early keeps
  // the dialog open.
  const handleContinue = () => showRewardAd(restartGameRequest);

  return (
    <DialogPanel visible={modalVisible} dismissable={false} maxWidth="90%" testID="winner-dialog">
      <View style={styles.column}>
        <Typography weight="bold" align="center" size={sizes.headlineFontsize}>
          {t('winnerModalTitle')}
        </Typography>
        <Spacer height={16} />
        <Typography testID="winner-name" weight="bold" align="center" size={sizes.subHeadlineFontSize}>
          {`${winner.name} ${t('winnerModalWon')}`}
        </Typography>
        <Spacer height={16} />
        <PillButton
          testID="winner-restart"
          label={t('winnerModalRestartGame')}
          icon="movie-open-play"
          iconSize={sizes.buttonIconSize}
          labelColor={customColors.addButton.text}
          fontSize={sizes.buttonFontsize}
          backgroundColor={customColors.actionDialog.info}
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
