import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { onBackPress } from '../services/backButton';

import { DialogFocus } from './DialogFocus';
import { useDialogLayer } from './openDialogs';
import { getResponsiveSizes } from './sizes';
import { spacing } from '../theme/spacing';
import { colors } from '../theme/colors';

export interface DialogPanelProps {
  visible: boolean;
  /** Runs when the user taps outside a dismissable panel. */
  onDismiss?: () => void;
  /** The game-over and winner dialogs cannot be dismissed. */
  dismissable?: boolean;
  /** Percent of the screen width (a number) or a percentage text such as "90%". */
  maxWidth?: number | `${number}%`;
  /** Spread the content over the panel's height. */
  spread?: boolean;
  testID?: string;
  /** The dialog's name for screen readers: its heading. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** The element the keyboard focus goes to when the dialog opens; its first one when left out. */
  initialFocus?: React.RefObject<View | null>;
  children?: React.ReactNode;
}

/**
 * The centred white panel of every dialog, shown over the dimmed screen. On the web the keyboard
 * focus moves in when it opens and Escape dismisses it like a tap outside. While it is open the
 * screen behind it is inert (hidden from the screen reader on phones), and so is a dialog under
 * one opened over it.
 */
export function DialogPanel({
  visible,
  onDismiss,
  dismissable = true,
  maxWidth,
  spread,
  testID,
  title,
  style,
  initialFocus,
  children,
}: DialogPanelProps) {
  const { t } = useTranslation(undefined, { i18n });
  // While shown, what lies behind it (the screen, a dialog under it) is out of reach.
  const { covered } = useDialogLayer(visible);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // Android's back closes the dialog before it leaves the screen; one that must be answered keeps it.
  useEffect(() => {
    if (!visible) return;
    return onBackPress(() => {
      if (dismissable) dismiss.current?.();
      return true;
    });
  }, [visible, dismissable]);
  const width = maxWidth ?? getResponsiveSizes().categoryModal.modalMaxWidth;
  const maxWidthStyle: DimensionValue = typeof width === 'number' ? `${width}%` : width;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        testID={testID}
        overlayAccessibilityLabel={t('languageModalClose')}
        contentContainerStyle={[styles.panel, { maxWidth: maxWidthStyle }, spread && styles.spread, style]}
      >
        <View
          role="dialog"
          aria-modal
          accessibilityLabel={title}
          accessibilityViewIsModal={!covered}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={covered}
          style={[styles.body, spread && styles.spread]}
        >
          <DialogFocus
            active={visible}
            onEscape={dismissable ? onDismiss : undefined}
            initialFocus={initialFocus}
            covered={covered}
          >
            {children}
          </DialogFocus>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    padding: spacing.xl,
    borderRadius: 12,
    marginLeft: 'auto',
    marginRight: 'auto',
    width: '100%',
  },
  spread: { justifyContent: 'space-between' },
  body: { flexGrow: 1, width: '100%' },
});
