import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { Spacer, TextRow } from './containers';
import { DialogPanel } from './DialogPanel';
import { PillButton } from './PillButton';
import { customColors } from './palette';
import { getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

export interface ConfirmRestartModalProps {
  modalVisible: boolean;
  onConfirmRestart: () => void;
  onClose: () => void;
  /** another way of losing the game than a restart: its own words and test ids */
  texts?: { title: string; description: string; confirm: string };
  testID?: string;
}

/** Asks before the current game is thrown away. */
export function ConfirmRestartModal({
  modalVisible,
  onConfirmRestart,
  onClose,
  texts,
  testID = 'restart-dialog',
}: ConfirmRestartModalProps) {
  const { t } = useTranslation(undefined, { i18n });
  const title = texts?.title ?? t('confirmRestartModalTitle');
  const sizes = getResponsiveSizes().categoryModal;
  // the keyboard starts on the harmless choice: a second Enter does not throw the game away
  const close = useRef<View>(null);
  return (
    <DialogPanel
      visible={modalVisible}
      onDismiss={onClose}
      spread
      testID={testID}
      initialFocus={close}
      title={title}
    >
      <View style={styles.column}>
        <Typography weight="bold" align="center" size={sizes.headlineFontSize}>
          {title}
        </Typography>
        <Spacer height={8} />
        <Typography weight="regular" align="center" size={sizes.disclaimerFontSize}>
          {texts?.description ?? t('confirmRestartModalDescription')}
        </Typography>
        <Spacer height={32} />
        <TextRow justifyContent="center">
          <PillButton
            testID={`${testID}-confirm`}
            label={texts?.confirm ?? t('confirmRestartModalRestart')}
            backgroundColor={customColors.confirmRestartButton.confirm.background}
            minWidth="40%"
            height={sizes.buttonHeight}
            fontSize={sizes.buttonFontSize}
            onPress={() => {
              onConfirmRestart();
              onClose();
            }}
          />
          <Spacer width={32} />
          <PillButton
            ref={close}
            testID={`${testID}-close`}
            label={t('categoryModalCancel')}
            backgroundColor={customColors.confirmRestartButton.cancel.background}
            minWidth="40%"
            height={sizes.buttonHeight}
            fontSize={sizes.buttonFontSize}
            onPress={onClose}
          />
        </TextRow>
        <Spacer height={16} />
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  column: { width: '95%', alignSelf: 'center', alignItems: 'stretch' },
});
