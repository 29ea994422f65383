import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { TEXT_SCALE } from '../components/fontScale';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { clipPlayerName } from '../shared/playerName';

export interface PlayerNameFieldProps {
  testID: string;
  value: string;
  onChange: (name: string) => void;
  textColor?: string;
}

/** The name a result goes to the service under: its label and its field. */
export function PlayerNameField({ testID, value, onChange, textColor }: PlayerNameFieldProps) {
  const { t } = useTranslation(undefined, { i18n });
  const theme = useTheme();
  const sizes = getResponsiveSizes();
  const label = t('gameoverEnterYourName');
  return (
    <>
      <Typography weight="bold" size={sizes.gameOverModal.inputLabelFontSize}>
        {label}
      </Typography>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        value={value}
        // clipped in user-perceived characters: maxLength counts UTF-16 units and would stop a
        // name of flags at half the length the service takes
        onChangeText={(text) => onChange(clipPlayerName(text))}
        autoCorrect={false}
        textColor={textColor}
        style={[
          styles.input,
          {
            backgroundColor: theme.colors.background,
            height: sizes.playersModal.inputHeight,
            fontSize: sizes.playersModal.inputFontSize * TEXT_SCALE,
          },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: 4 },
});
