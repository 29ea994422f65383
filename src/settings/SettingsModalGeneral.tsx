import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getNumberOfEventsByCategory } from '../catalogue/catalogue';
import { getSelectedCategoryIdMP } from '../catalogue/category';
import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { Spacer } from '../components/containers';
import { sliderValueFor } from '../components/keyNavigation';
import { customColors } from '../components/palette';
import { fontScale, getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { MMKVKeys } from '../storage/keys';
import { getCardsPerUser, getSoundSettings, getSpeechSettings } from '../storage/settings';
import * as store from '../storage/store';
import { cardsSliderMaximum } from './categoryLimit';
import { colors } from '../theme/colors';

const CARDS_SLIDER_MINIMUM = 2;

export interface SettingsModalGeneralProps {
  isMultiplayer?: boolean;
  restartGameRequest: () => void;
  /** Multi-player form: the roster's size (0 for an empty roster). */
  players?: number;
  /** Ask with the restart confirmation before a new number of cards ends the running game. */
  askBeforeRestart?: boolean;
}

type SliderKeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
};

function SwitchRow({
  testID,
  label,
  on,
  onPress,
}: {
  testID: string;
  label: TranslationKey;
  on: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={t(label)}
      onPress={onPress}
      style={styles.switchRow}
    >
      <Typography
        weight="bold"
        align="left"
        size={sizes.categoryModal.headlineFontSize}
        // a long label wraps at large text sizes instead of pushing the icon out
        style={styles.switchLabel}
      >
        {t(label)}
      </Typography>
      <Spacer width={16} />
      <MaterialCommunityIcons
        testID={`${testID}-${on ? 'on' : 'off'}`}
        name={on ? 'volume-high' : 'volume-off'}
        size={sizes.help.iconSize}
        color={on ? customColors.soundIcon.active : customColors.soundIcon.disabled}
      />
    </Pressable>
  );
}

/** The general tab: sound effects, speech and, in the multi-player game, the cards dealt. */
export function SettingsModalGeneral({
  isMultiplayer = false,
  restartGameRequest,
  players = 0,
  askBeforeRestart = false,
}: SettingsModalGeneralProps) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().categoryModal;
  const [sound, setSound] = useState(getSoundSettings);
  const [speech, setSpeech] = useState(getSpeechSettings);
  const [cards, setCards] = useState(getCardsPerUser);
  // The number let go at while the restart confirmation asks, if any.
  const [pending, setPending] = useState<number | null>(null);
  const eventCount = getNumberOfEventsByCategory(getSelectedCategoryIdMP());

  // Follows the roster, the category and the shown value. Only the shown value is lowered: the
  // stored setting changes when the slider is let go.
  const maximum = cardsSliderMaximum({ eventCount, players });
  if (isMultiplayer && cards > maximum) setCards(maximum);

  const dealCards = (chosen: number) => {
    store.set(MMKVKeys.MultiplayerCardsPerUser, chosen);
    restartGameRequest();
  };
  const handleCardsChosen = (chosen: number) => {
    setCards(chosen);
    if (askBeforeRestart) setPending(chosen);
    else dealCards(chosen);
  };

  const handleToggleSoundSettings = () => {
    const next = !sound;
    setSound(next);
    store.set(MMKVKeys.SoundSettings, next);
  };
  const handleToggleSpeechSettings = () => {
    const next = !speech;
    setSpeech(next);
    store.set(MMKVKeys.SpeechSettings, next);
  };

  // The browser's slider takes no keys: the keys move the shown value, and letting go of the
  // key counts as letting go of the thumb (a held arrow moves on and is stored once).
  const keyed = useRef<number | null>(null);
  const sliderKeys =
    Platform.OS !== 'web'
      ? {}
      : {
          tabIndex: 0 as const,
          onKeyDown: (e: SliderKeyEvent) => {
            if (e.altKey || e.ctrlKey || e.metaKey) return;
            const next = sliderValueFor(e.key, keyed.current ?? cards, CARDS_SLIDER_MINIMUM, maximum);
            if (next === null) return;
            e.preventDefault();
            if (next === (keyed.current ?? cards)) return;
            keyed.current = next;
            setCards(next);
          },
          onKeyUp: () => {
            if (keyed.current === null) return;
            const chosen = keyed.current;
            keyed.current = null;
            handleCardsChosen(chosen);
          },
        };

  const stacked = fontScale > 1;
  const heading = (
    <Typography weight="bold" align="left" size={sizes.headlineFontSize}>
      {t('generalSettingsMupltiplayerNumberOfCards')}
    </Typography>
  );
  const value = (
    <View style={styles.value}>
      <Typography testID="settings-cards-value" weight="bold" align="center" size={sizes.headlineFontSize}>
        {String(cards)}
      </Typography>
    </View>
  );

  return (
    <View style={styles.column}>
      <SwitchRow
        testID="settings-sound"
        label="generalSettingsSound"
        on={sound}
        onPress={handleToggleSoundSettings}
      />
      <Spacer height={32} />
      <SwitchRow
        testID="settings-speech"
        label="generalSettingsSpeech"
        on={speech}
        onPress={handleToggleSpeechSettings}
      />
      <Spacer height={32} />
      {stacked ? (
        <View style={styles.stacked}>
          {heading}
          {value}
        </View>
      ) : (
        <View style={styles.headingRow}>
          {heading}
          {value}
        </View>
      )}
      <Spacer height={16} />
      {isMultiplayer ? (
        <Slider
          testID="settings-cards-slider"
          accessibilityLabel={t('generalSettingsMupltiplayerNumberOfCards')}
          aria-valuemin={CARDS_SLIDER_MINIMUM}
          aria-valuemax={maximum}
          aria-valuenow={cards}
          {...sliderKeys}
          style={styles.slider}
          minimumValue={CARDS_SLIDER_MINIMUM}
          maximumValue={maximum}
          step={1}
          value={cards}
          minimumTrackTintColor={customColors.slider.background}
          maximumTrackTintColor={customColors.slider.background}
          thumbTintColor={customColors.slider.thumb}
          // Display only while the thumb moves.
          onValueChange={(x) => setCards(Math.round(x))}
          onSlidingComplete={(x) => handleCardsChosen(Math.round(x))}
        />
      ) : (
        <Typography weight="regular" align="center" size={sizes.disclaimerFontSize} color={colors.textDim}>
          {t('generalSettingsMupltiplayerOnly')}
        </Typography>
      )}
      <ConfirmRestartModal
        modalVisible={pending !== null}
        onConfirmRestart={() => {
          if (pending !== null) dealCards(pending);
        }}
        onClose={() => {
          // cancelled: the game goes on with the number it was dealt
          if (pending !== null) setCards(getCardsPerUser());
          setPending(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'stretch' },
  switchRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  switchLabel: { flexShrink: 1 },
  headingRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stacked: { width: '100%', alignItems: 'stretch' },
  value: { marginRight: 8, alignItems: 'center' },
  slider: { width: '100%', height: 60 },
});
