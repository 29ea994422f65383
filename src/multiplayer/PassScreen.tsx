import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { lastInputWasKeyboard } from '../components/keyboardInput';
import { useKeyboardPlay } from '../components/KeyboardPlay';
import { moveFocus } from '../components/moveFocus';
import { customColors } from '../components/palette';
import { breakLongWords, Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { announce } from '../services/announce';

export interface PassScreenProps {
  /** the player the device goes to */
  name: string;
  onContinue: () => void;
}

/**
 * Stands over the whole game between two turns, so that the next player's hand is seen by them
 * alone: one tap (or Enter, or Space) anywhere shows it.
 */
export function PassScreen({ name, onContinue }: PassScreenProps) {
  const { t } = useTranslation(undefined, { i18n });
  const ref = useRef<View>(null);
  const play = useKeyboardPlay();
  // the button is named by the texts it shows; the announcement says them as one sentence
  const label = `${t('passScreenTitle')} ${name}. ${t('passScreenHint')}`;

  useEffect(() => {
    moveFocus(ref.current);
    announce(label);
    // once per hand-over, in the language it opened in
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);

  return (
    <Pressable
      ref={ref}
      testID="pass-screen"
      accessibilityRole="button"
      accessibilityViewIsModal
      onPress={() => {
        // shown by key, the hand takes the focus, as after a placement by key
        if (lastInputWasKeyboard()) play?.handShownByKey();
        onContinue();
      }}
      style={styles.veil}
    >
      <View style={styles.content}>
        <Typography weight="medium" size={20} color={customColors.pass.text} align="center">
          {t('passScreenTitle')}
        </Typography>
        <Typography
          testID="pass-screen-name"
          weight="bold"
          size={44}
          color={customColors.pass.text}
          align="center"
          style={[styles.name, breakLongWords]}
        >
          {name}
        </Typography>
        <Typography size={16} color={customColors.pass.text} align="center">
          {t('passScreenHint')}
        </Typography>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: customColors.pass.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  content: { maxWidth: 560, alignItems: 'center' },
  name: { marginVertical: 16 },
});
