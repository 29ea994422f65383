import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { Spacer, TextRow } from './containers';
import { customColors } from './palette';
import { fontScale, getResponsiveSizes } from './sizes';
import { Typography } from './Typography';

/** The banner closes itself after this long. */
export const SNACKBAR_DURATION = 2000;

export interface SnackBarEventProps {
  type?: string;
  title?: string;
  text?: string | null;
  year?: number | null;
  visible: boolean;
  hideDialog: () => void;
}

export function snackBarLook(type: string | undefined): { background: string; text: string } {
  if (type === 'success')
    return { background: customColors.snackBar.background.success, text: customColors.snackBar.text.success };
  if (type === 'error')
    return { background: customColors.snackBar.background.error, text: customColors.snackBar.text.error };
  return { background: customColors.snackBar.background.info, text: customColors.snackBar.text.info };
}

/** The result banner shown after a placement. */
export function SnackBarEvent({ type, title, text, year, visible, hideDialog }: SnackBarEventProps) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().snackBarEvent;
  const look = snackBarLook(type);
  const hideRef = useRef(hideDialog);
  useEffect(() => {
    hideRef.current = hideDialog;
  });

  // The kit's banner ignores a show that comes during its fade-out and then vanishes, so a result
  // placed at that moment was never seen: every showing gets a banner of its own.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (visible !== showing.visible) setShowing({ visible, count: showing.count + (visible ? 1 : 0) });

  // Our own timer rather than the kit's, which starts only after its show animation.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => hideRef.current(), SNACKBAR_DURATION);
    return () => clearTimeout(timer);
  }, [visible]);

  const topFactor = fontScale > 1 ? fontScale / 1.5 : fontScale;
  const hasYear = typeof year === 'number' && Number.isFinite(year);

  return (
    <Portal>
      <Snackbar
        key={showing.count}
        testID="result-banner"
        visible={visible}
        onDismiss={hideDialog}
        duration={Number.POSITIVE_INFINITY}
        style={[styles.banner, { backgroundColor: look.background }]}
        wrapperStyle={styles.wrapper}
        action={{
          label: t('snackbarEventContinue'),
          testID: 'result-banner-continue',
          textColor: 'black',
          buttonColor: 'white',
          style: [
            styles.button,
            { top: 20 * topFactor, right: 10 * fontScale, minHeight: sizes.buttonHeight },
          ],
          // The label is centred in the button: the table's offset pushed it out of the button on
          // tablets, where it was cut off.
          contentStyle: { height: sizes.buttonHeight, justifyContent: 'center' },
          labelStyle: {
            fontSize: sizes.buttonFontSize,
            lineHeight: Math.round(sizes.buttonFontSize * 1.25),
            textAlign: 'center',
          },
        }}
      >
        <View>
          <Typography weight="medium" align="left" size={sizes.titleFontSize} color={look.text}>
            {title}
          </Typography>
          <Spacer height={16} />
          {hasYear ? (
            <>
              <TextRow justifyContent="flex-start">
                <Typography weight="medium" size={sizes.yearFontSize} color={look.text}>
                  {t('snackbarEventCorrectAnswerIs')}
                </Typography>
                <Spacer width={4} />
                <Typography
                  testID="result-banner-year"
                  weight="bold"
                  size={sizes.yearFontSize}
                  color={customColors.snackBar.text.info}
                >
                  {String(Math.trunc(year))}
                </Typography>
              </TextRow>
              <Spacer height={16} />
            </>
          ) : null}
          {text ? (
            <Typography weight="medium" align="left" size={sizes.descriptionFontSize} color={look.text}>
              {text}
            </Typography>
          ) : null}
        </View>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  banner: { width: '100%', margin: 0 },
  button: { position: 'absolute' },
});
