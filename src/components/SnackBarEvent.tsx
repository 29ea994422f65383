import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import i18n, { useCurrentLanguage } from '../i18n/i18n';
import { formatYear } from '../services/yearFormat';
import { NATIVE_DRIVER } from './animation';
import { TEXT_SCALE } from './fontScale';
import { Spacer, TextRow } from './containers';
import { customColors } from './palette';
import { fontScale, getResponsiveSizes } from './sizes';
import { Typography } from './Typography';
import { useReducedMotion } from './useReducedMotion';
import { spacing } from '../theme/spacing';
import { colors } from '../theme/colors';

/** The banner closes itself after this long. */
export const SNACKBAR_DURATION = 2000;

export interface SnackBarEventProps {
  type?: string;
  title?: string;
  text?: string | null;
  year?: number | null;
  /** The year stands beside years before 1 (see formatYear). */
  mixedEras?: boolean;
  visible: boolean;
  hideDialog: () => void;
  /** Changes with every result shown (the screen's record itself): each one gets its full time. */
  messageKey?: unknown;
}

function snackBarLook(type: string | undefined): { background: string; text: string } {
  if (type === 'success')
    return { background: customColors.snackBar.background.success, text: customColors.snackBar.text.success };
  if (type === 'error')
    return { background: customColors.snackBar.background.error, text: customColors.snackBar.text.error };
  return { background: customColors.snackBar.background.info, text: customColors.snackBar.text.info };
}

/**
 * The result banner shown after a placement. It is drawn in its screen's own layer, over the
 * timeline and the drawer: dialogs open above it, and it goes when its screen goes.
 */
export function SnackBarEvent({
  type,
  title,
  text,
  year,
  mixedEras,
  visible,
  hideDialog,
  messageKey,
}: SnackBarEventProps) {
  const { t } = useTranslation(undefined, { i18n });
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes().snackBarEvent;
  const look = snackBarLook(type);
  const hideRef = useRef(hideDialog);
  useEffect(() => {
    hideRef.current = hideDialog;
  });

  // Our own timer rather than the kit's, which starts only after its show animation. A result
  // shown while another is up starts it again.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => hideRef.current(), SNACKBAR_DURATION);
    return () => clearTimeout(timer);
  }, [visible, messageKey]);

  // Fades in like the kit's snackbar, whose own animation insists on the native driver.
  const [opacity] = useState(() => new Animated.Value(0));
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [visible, opacity, reduceMotion]);

  const [buttonWidth, setButtonWidth] = useState(0);
  // At a large text size the title needs the whole width: the button goes below the texts.
  const stacked = fontScale > 1;
  const topFactor = fontScale > 1 ? fontScale / 1.5 : fontScale;
  const hasYear = typeof year === 'number' && Number.isFinite(year);

  if (!visible) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      <Animated.View
        testID="result-banner"
        accessibilityLiveRegion="polite"
        style={[
          styles.banner,
          stacked && styles.stackedBanner,
          { backgroundColor: look.background, opacity },
        ]}
      >
        <View style={styles.content}>
          <Typography
            weight="medium"
            align="left"
            size={sizes.titleFontSize}
            color={look.text}
            // the button floats over the top right: a long title would run under it
            style={{ marginRight: !stacked && buttonWidth > 0 ? buttonWidth + 10 * fontScale - 16 + 8 : 0 }}
          >
            {title}
          </Typography>
          <Spacer height={16} />
          {hasYear ? (
            <>
              {/* a year in words goes whole to the next line rather than beside the words in a column */}
              <TextRow justifyContent="flex-start" style={styles.yearRow}>
                <Typography weight="medium" size={sizes.yearFontSize} color={look.text}>
                  {t('snackbarEventCorrectAnswerIs')}
                </Typography>
                <Spacer width={4} />
                <Typography
                  testID="result-banner-year"
                  weight="bold"
                  size={sizes.yearFontSize}
                  color={look.text}
                >
                  {formatYear(year, language, { mixedEras })}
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
        <Button
          testID="result-banner-continue"
          mode="text"
          textColor={colors.textStrong}
          buttonColor={colors.surface}
          onPress={hideDialog}
          onLayout={(e) => setButtonWidth(e.nativeEvent.layout.width)}
          style={
            stacked
              ? [styles.stackedButton, { marginRight: 10 * fontScale, minHeight: sizes.buttonHeight }]
              : [styles.button, { top: 20 * topFactor, right: 10 * fontScale, minHeight: sizes.buttonHeight }]
          }
          // The label is centred in the button: the table's offset pushed it out of the button on
          // tablets, where it was cut off.
          contentStyle={{ height: sizes.buttonHeight, justifyContent: 'center' }}
          labelStyle={{
            fontSize: sizes.buttonFontSize * TEXT_SCALE,
            lineHeight: Math.round(sizes.buttonFontSize * TEXT_SCALE * 1.25),
            textAlign: 'center',
          }}
        >
          {t('snackbarEventContinue')}
        </Button>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  banner: {
    width: '100%',
    minHeight: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 4,
  },
  content: { flex: 1, marginHorizontal: spacing.lg, marginVertical: 14 },
  yearRow: { flexWrap: 'wrap' },
  button: { position: 'absolute' },
  stackedBanner: { flexDirection: 'column' },
  stackedButton: { alignSelf: 'flex-end', marginBottom: 14 },
});
