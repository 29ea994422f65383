import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Spacer } from '../components/containers';
import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { decorativeIcon, type IconName } from '../components/decorativeIcon';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { SettingsModalCategory } from './SettingsModalCategory';
import { SettingsModalGeneral } from './SettingsModalGeneral';
import { LanguageTabHeading, SettingsModalLanguage } from './SettingsModalLanguage';
import { colors } from '../theme/colors';

export type SettingsTab = 'general' | 'language' | 'category';

export interface SettingsModalProps {
  modalVisible: boolean;
  hideModal: () => void;
  /** The restart of the game of the screen that holds this dialog. */
  restartGameRequest: () => void;
  isMultiplayer?: boolean;
  /** Multi-player form: the number of players in the roster (0 for an empty roster). */
  playersCount?: number;
  /** The running game has progress: a change that restarts it asks first with the restart confirmation. */
  askBeforeRestart?: boolean;
}

const TABS: { tab: SettingsTab; icon: IconName; label: TranslationKey }[] = [
  { tab: 'language', icon: 'translate', label: 'a11yTabLanguage' },
  { tab: 'category', icon: 'cards-variant', label: 'a11yTabCategory' },
  { tab: 'general', icon: 'tune', label: 'a11yTabGeneral' },
];

/** The tab area's children that stay at its top while it scrolls: the language tab's heading. */
const STICKY_HEADING = [0];

/** Language, category and general settings; each screen holds its own. */
export function SettingsModal({
  modalVisible,
  hideModal,
  restartGameRequest,
  isMultiplayer = false,
  playersCount = 0,
  askBeforeRestart = false,
}: SettingsModalProps) {
  const { t } = useTranslation(undefined, { i18n });
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const sizes = getResponsiveSizes();
  // Held by the screen's dialog, so it reopens on the tab it was closed on.
  const [activeTab, setActiveTab] = useState<SettingsTab>('general');
  const players = isMultiplayer ? playersCount : 1;

  return (
    <DialogPanel
      visible={modalVisible}
      onDismiss={hideModal}
      maxWidth={sizes.categoryModal.modalMaxWidth}
      spread
      testID="settings-dialog"
      title={t('settingsTitle')}
    >
      <Typography weight="bold" align="center" size={sizes.categoryModal.titleFontSize}>
        {t('settingsTitle')}
      </Typography>
      <Spacer height={16} />
      <View role="tablist" style={styles.tabs}>
        {TABS.map(({ tab, icon, label }) => (
          <IconButton
            key={tab}
            testID={`settings-tab-${tab}`}
            role="tab"
            accessibilityLabel={t(label)}
            accessibilityState={{ selected: tab === activeTab }}
            aria-selected={tab === activeTab}
            icon={decorativeIcon(icon)}
            size={sizes.help.iconSize}
            iconColor={tab === activeTab ? colors.textStrong : colors.disabled}
            onPress={() => setActiveTab(tab)}
          />
        ))}
      </View>
      <Spacer height={16} />
      {/* Half the screen high; only the active tab exists, built anew each time it shows. */}
      <ScrollView
        style={[styles.tabArea, { height: windowHeight * 0.5 }]}
        stickyHeaderIndices={activeTab === 'language' ? STICKY_HEADING : undefined}
        testID={`settings-${activeTab}`}
        role="tabpanel"
        accessibilityLabel={t(TABS.find((entry) => entry.tab === activeTab)?.label ?? 'a11yTabGeneral')}
      >
        {/* first, so that it is the child the area keeps at its top */}
        {activeTab === 'language' ? <LanguageTabHeading /> : null}
        {activeTab === 'language' ? <SettingsModalLanguage /> : null}
        {activeTab === 'category' ? (
          <SettingsModalCategory
            restartGameRequest={restartGameRequest}
            isMultiplayer={isMultiplayer}
            players={players}
            askBeforeRestart={askBeforeRestart}
          />
        ) : null}
        {activeTab === 'general' ? (
          <SettingsModalGeneral
            restartGameRequest={restartGameRequest}
            isMultiplayer={isMultiplayer}
            players={playersCount}
            askBeforeRestart={askBeforeRestart}
          />
        ) : null}
      </ScrollView>
      <Spacer height={16} />
      <PillButton
        testID="settings-close"
        label={t('languageModalClose')}
        backgroundColor={theme.colors.tertiaryContainer}
        minWidth="100%"
        height={sizes.categoryModal.buttonHeight}
        fontSize={sizes.categoryModal.buttonFontSize}
        labelColor={colors.textOnDark}
        onPress={hideModal}
      />
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  tabArea: { width: '100%' },
});
