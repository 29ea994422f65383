import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n, { useCurrentLanguage, useLanguageChangeListener } from '../i18n/i18n';
import type { LanguageCode } from '../i18n/languages';
import { handleSaveLanguage, LanguageList } from './SettingsModalLanguage';
import { colors } from '../theme/colors';

export interface LanguageModalProps {
  modalVisible?: boolean;
  hideModal?: () => void;
}

/**
 * A language dialog held by each game screen for as long as the screen lives. No control opens
 * it: what it gives the screen is its language-change listener, which stores and reports every
 * change of language.
 */
export function LanguageModal({ modalVisible = false, hideModal = () => {} }: LanguageModalProps) {
  const { t } = useTranslation(undefined, { i18n });
  const current = useCurrentLanguage();
  const [highlighted, setHighlighted] = useState<LanguageCode>(current);
  const [seenLanguage, setSeenLanguage] = useState(current);
  if (current !== seenLanguage) {
    setSeenLanguage(current);
    setHighlighted(current);
  }
  useLanguageChangeListener();
  const sizes = getResponsiveSizes().categoryModal;

  return (
    <DialogPanel
      visible={modalVisible}
      onDismiss={hideModal}
      testID="language-dialog"
      title={t('languageModalTitle')}
    >
      <View style={styles.column}>
        <Typography weight="bold" align="center" size={sizes.headlineFontSize}>
          {t('languageModalTitle')}
        </Typography>
        <LanguageList
          highlighted={highlighted}
          onChoose={(code) => {
            handleSaveLanguage(code);
            setHighlighted(code);
          }}
        />
        <PillButton
          label={t('languageModalClose')}
          backgroundColor={colors.secondary}
          minWidth="100%"
          height={sizes.buttonHeight}
          fontSize={sizes.buttonFontSize}
          onPress={hideModal}
        />
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'stretch' },
});
