import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RadioRow } from '../components/RadioRow';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n, { changeLanguage, useCurrentLanguage, useLanguageChangeListener } from '../i18n/i18n';
import { languageFlags, languages, type LanguageCode } from '../i18n/languages';
import { getBCP47LanguageCode, setSpeechLanguage } from '../services/speech';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { colors } from '../theme/colors';

/** Makes `code` the interface language, stores the choice and moves speech over to it. */
export function handleSaveLanguage(code: LanguageCode): void {
  changeLanguage(code);
  store.set(MMKVKeys.UserLanguage, code);
  setSpeechLanguage(getBCP47LanguageCode(code));
}

/** The eight languages with their flags, the highlighted one chosen. */
export function LanguageList({
  highlighted,
  onChoose,
}: {
  highlighted: LanguageCode;
  onChoose: (code: LanguageCode) => void;
}) {
  const fontSize = getResponsiveSizes().categoryModal.categoryFontSize;
  return (
    <View role="radiogroup">
      {languages.map(({ code, label }) => (
        <View key={code} style={styles.row}>
          <Image source={languageFlags[code]} style={styles.flag} />
          <View style={styles.item}>
            <RadioRow
              testID={`settings-language-${code}`}
              checked={code === highlighted}
              onPress={() => onChoose(code)}
              label={label}
              lang={code}
              size={fontSize}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The language tab's heading: the first child of the tab's scroll area, which keeps it at its
 * top while the list scrolls under it, so a choice low in the list never half hides it.
 */
export function LanguageTabHeading() {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <View testID="settings-language-heading" style={styles.heading}>
      <Typography weight="bold" align="center" size={getResponsiveSizes().categoryModal.headlineFontSize}>
        {t('languageModalTitle')}
      </Typography>
    </View>
  );
}

/** The language tab of the settings dialog, below its heading. */
export function SettingsModalLanguage() {
  const current = useCurrentLanguage();
  const [highlighted, setHighlighted] = useState<LanguageCode>(current);
  // Follows the current language, whoever changes it.
  const [seenLanguage, setSeenLanguage] = useState(current);
  if (current !== seenLanguage) {
    setSeenLanguage(current);
    setHighlighted(current);
  }
  // While shown, this tab keeps its own listener registered.
  useLanguageChangeListener();

  return (
    <LanguageList
      highlighted={highlighted}
      onChoose={(code) => {
        handleSaveLanguage(code);
        setHighlighted(code);
      }}
    />
  );
}

const styles = StyleSheet.create({
  heading: { backgroundColor: colors.surface, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  flag: { width: 24, height: 24 },
  item: { flex: 1 },
});
