import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, TextInput, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { getNumberOfEventsByCategory } from '../catalogue/catalogue';
import { getSelectedCategoryIdMP } from '../catalogue/category';
import { Spacer } from '../components/containers';
import { DialogPanel } from '../components/DialogPanel';
import { PillButton } from '../components/PillButton';
import { PlayModeChoice } from '../components/PlayModeChoice';
import { decorativeIcon } from '../components/decorativeIcon';
import { TEXT_SCALE } from '../components/fontScale';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { getCardsPerUser } from '../storage/settings';
import { hasName, repeatedNames } from './playerNames';
import { newPlayerId, type PlayerRecord } from './roster';
import { colors } from '../theme/colors';

/** Delay before the list scrolls to a newly added row, once it has been laid out. */
export const SCROLL_TO_NEW_PLAYER_DELAY = 100;

/** How many players the category can deal a full hand to, one card kept for the timeline. */
export function playerLimit(eventCount: number, cardsPerUser: number): number {
  return Math.floor(eventCount / cardsPerUser - 1);
}

function canSavePlayers(players: readonly PlayerRecord[], limit: number): boolean {
  return (
    players.length > 1 &&
    players.length <= limit &&
    players.every(hasName) &&
    repeatedNames(players).size === 0
  );
}

export interface PlayersModalProps {
  modalVisible: boolean;
  hideModal: () => void;
  /** the roster as the dialog first opens on it */
  players: readonly PlayerRecord[];
  /** Takes the edited list; the roster stores it and a new game starts. */
  savePlayers: (players: PlayerRecord[]) => void;
  /** Before anybody is saved the dialog also offers the online game, which it then leaves for. */
  onPlayOnline?: () => void;
}

/**
 * Adds, names and removes the players. The dialog keeps its own working copy, taken once from the
 * roster; only saving hands it back, and saving always starts a new game.
 */
export function PlayersModal({
  modalVisible,
  hideModal,
  players: roster,
  savePlayers,
  onPlayOnline,
}: PlayersModalProps) {
  const { t } = useTranslation(undefined, { i18n });
  const theme = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const sizes = getResponsiveSizes().playersModal;
  // The toolkit floats the label by the input's font size; a larger label is cut off at the top.
  const labelSize = Math.min(sizes.inputLabelFontSize, sizes.inputFontSize);
  const [players, setPlayers] = useState<PlayerRecord[]>(() => [...roster]);
  const scrollRef = useRef<ScrollView>(null);

  // Follows the category and the cards-per-player setting at every drawing.
  const limit = playerLimit(getNumberOfEventsByCategory(getSelectedCategoryIdMP()), getCardsPerUser());
  const canSave = canSavePlayers(players, limit);
  const repeated = repeatedNames(players);

  useEffect(() => {
    if (modalVisible) logAnalyticsEvent({ eventName: AnalyticsEvents.MULTIPLAYER_PLAYERS_MODAL_OPENED });
  }, [modalVisible]);

  const handleAddPlayer = () => {
    setPlayers((list) => [...list, { id: newPlayerId(list), name: '', cards: [], isActive: false }]);
    setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), SCROLL_TO_NEW_PLAYER_DELAY);
  };
  const handlePlayerNameChange = (id: number, name: string) =>
    setPlayers((list) => list.map((p) => (p.id === id ? { ...p, name } : p)));
  const handleRemovePlayer = (id: number) => setPlayers((list) => list.filter((p) => p.id !== id));
  const handleSavePlayers = () => {
    if (!canSave) return;
    savePlayers(players);
    hideModal();
  };

  return (
    <DialogPanel
      visible={modalVisible}
      onDismiss={hideModal}
      maxWidth={getResponsiveSizes().categoryModal.modalMaxWidth}
      testID="players-dialog"
      title={t('a11yPlayers')}
      style={{ maxHeight: windowHeight }}
    >
      <ScrollView ref={scrollRef} testID="players-dialog-scroll">
        {onPlayOnline && roster.length === 0 ? (
          <View style={styles.mode}>
            <PlayModeChoice
              selected="device"
              tone="light"
              label={t('a11yTopBarMultiplayer')}
              onSelect={(mode) => {
                if (mode !== 'online') return;
                hideModal();
                onPlayOnline();
              }}
            />
            <Spacer height={16} />
          </View>
        ) : null}
        <Typography weight="bold" align="center" size={sizes.headlineFontSize}>
          {/* before the first save there is no game that saving would restart */}
          {t(roster.length > 0 ? 'playersModalTitle' : 'playersModalWelcomeTitle')}
        </Typography>
        <Spacer height={16} />
        {players.map((player, index) => (
          <View key={player.id} style={styles.player}>
            <View style={styles.playerRow}>
              <TextInput
                testID={`player-name-${index + 1}`}
                mode="outlined"
                style={[
                  styles.input,
                  { height: sizes.inputHeight, fontSize: sizes.inputFontSize * TEXT_SCALE },
                ]}
                label={
                  <Typography weight="bold" align="center" size={labelSize}>
                    {`${t('playersModalPlayer')} ${index + 1}`}
                  </Typography>
                }
                value={player.name}
                placeholder={t('playersModalPlayer')}
                error={!hasName(player) || repeated.has(player.id)}
                onChangeText={(text) => handlePlayerNameChange(player.id, text)}
              />
              <Spacer width={8} />
              <IconButton
                testID={`player-remove-${index + 1}`}
                accessibilityLabel={t('a11yRemovePlayer', { number: index + 1 })}
                icon={decorativeIcon('minus-circle')}
                iconColor={colors.error}
                size={sizes.minusIconSize}
                onPress={() => handleRemovePlayer(player.id)}
              />
            </View>
            {repeated.has(player.id) ? (
              <Typography
                testID={`player-name-taken-${index + 1}`}
                accessibilityLiveRegion="polite"
                weight="medium"
                align="left"
                size={sizes.inputLabelFontSize}
                color={theme.colors.error}
              >
                {t('playersModalDuplicateName')}
              </Typography>
            ) : null}
          </View>
        ))}
        {players.length < 2 ? (
          <Typography weight="regular" align="center" size={sizes.buttonFontSize}>
            {t('playersModalAddAtLeastTwoPlayers')}
          </Typography>
        ) : null}
        {players.length < limit ? (
          <PillButton
            testID="players-add"
            label={t('playersModalAddPlayerLeft', { count: limit - players.length })}
            icon="plus"
            iconSize={sizes.buttonIconSize}
            labelColor={colors.textOnDark}
            fontSize={sizes.buttonFontSize}
            backgroundColor={colors.success}
            minWidth="100%"
            height={sizes.buttonHeight}
            style={styles.addButton}
            onPress={handleAddPlayer}
          />
        ) : null}
        <Spacer height={16} />
        <View style={styles.buttons}>
          <PillButton
            testID="players-close"
            label={t('playersModalClose')}
            backgroundColor={colors.info}
            minWidth="45%"
            height={sizes.buttonHeight}
            fontSize={sizes.buttonFontSize}
            onPress={hideModal}
          />
          <PillButton
            testID="players-save"
            label={t('playersModalSave')}
            backgroundColor={canSave ? theme.colors.tertiaryContainer : colors.disabled}
            minWidth="45%"
            height={sizes.buttonHeight}
            fontSize={sizes.buttonFontSize}
            disabled={!canSave}
            onPress={handleSavePlayers}
          />
        </View>
      </ScrollView>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  mode: { alignItems: 'center' },
  player: { marginBottom: 8 },
  playerRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  addButton: { alignSelf: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
