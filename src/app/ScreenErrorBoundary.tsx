import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PillButton } from '../components/PillButton';
import { ScreenBackground } from '../components/ScreenBackground';
import { TopBar } from '../components/TopBar';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import { createLogger } from '../logger';
import { colors } from '../theme/colors';
import { typeScale } from '../theme/typography';

const log = createLogger('screen');

interface State {
  failed: boolean;
  /** bumped by "Try again": the screen is built anew under a new key */
  attempt: number;
}

/**
 * Catches what a screen throws while drawing: instead of a blank page the player reads a short
 * note, can build the screen anew or go to another one. The fault is logged.
 */
export class ScreenErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo) {
    log.error('Screen failed:', error, info.componentStack);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <ScreenBackground testID="screen-error">
      <TopBar actions={[{ key: 'leaderboard' }, { key: 'singleplayer' }, { key: 'multiplayer' }]} />
      <View style={styles.veil}>
        <Typography role="heading" weight="bold" align="center" color={colors.textOnDark} size={typeScale.xl}>
          {t('screenErrorText')}
        </Typography>
        <PillButton
          testID="screen-error-retry"
          label={t('screenErrorRetry')}
          icon="restart"
          minWidth="100%"
          backgroundColor={colors.accent}
          onPress={onRetry}
        />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  veil: {
    margin: 16,
    padding: 20,
    gap: 20,
    borderRadius: 12,
    backgroundColor: colors.veil,
  },
});
