/*
 * Shows why a score was refused and lets the player send it again under a changed name. The typed
 * name lives here, while the score arrives already formatted and is only displayed. Sending passes
 * on the name alone, and the box stays until the parent stops rendering it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacer } from '../components/containers';
import { customColors } from '../components/palette';
import { PillButton } from '../components/PillButton';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { checkPlayerName } from '../shared/playerName';
import { PlayerNameField } from './PlayerNameField';
import { resubmitRefused } from './records';

/**
 * A score the service refused for its name: the player reads why and sends it again under
 * another one, rather than lose it without a word.
 */
export function RefusedScore({ name, percentage }: { name: string; percentage: string }) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().leaderboard;
  // The prop is only the starting value. If a new refusal changes it while the box is mounted, the
  // typed text stays.
  const [newName, setNewName] = useState(name);
  // Null from the check means that it has no objection. The second condition stops the refused
  // name from being sent unchanged: "Old name" keeps the button disabled, "Ann" enables it.
  const canSend = checkPlayerName(newName) === null && newName !== name;
  return (
    <View testID="leaderboard-refused" style={styles.box}>
      <Typography
        weight="bold"
        align="center"
        color={customColors.card.text}
        size={sizes.subheadlineFontsize}
      >
        {t('leaderboardRefusedName', { score: percentage, name })}
      </Typography>
      <Spacer height={8} />
      <PlayerNameField testID="leaderboard-refused-name" value={newName} onChange={setNewName} />
      <Spacer height={8} />
      <PillButton
        testID="leaderboard-refused-send"
        label={t('leaderboardRefusedSend')}
        icon="send"
        disabled={!canSend}
        backgroundColor={
          canSend
            ? customColors.gameOver.finishButton.background
            : customColors.gameOver.finishButton.disabled
        }
        onPress={() => void resubmitRefused(newName)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    // the game-over dialog's look: the name field reads as it does there
    backgroundColor: customColors.card.background.default,
  },
});
