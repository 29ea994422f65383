import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { Spacer } from './containers';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { customColors } from './palette';
import { cardColumnWidth, fontScale, getResponsiveSizes } from './sizes';
import { SlotGap } from './PlacementShow';
import { Circle, Line, Slot, Step, StepLine } from './TimelineRow';
import { ActivePlayer } from './ActivePlayer';
import { Lives } from './Lives';
import { Score } from './Score';
import { Scoreboard, type ScoreboardEntry } from './Scoreboard';
import { Typography } from './Typography';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The wrapper hides the whole icon from screen readers, so composed icons such as the circled plus
 * need no hiding of their own. The text takes the rest of the row, which makes a long rule wrap
 * beside the icon.
 */
function HelpItem({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <View style={styles.helpItem}>
      <View {...hiddenFromScreenReaders} style={styles.helpIcon}>
        {icon}
      </View>
      <View style={styles.helpText}>{children}</View>
    </View>
  );
}

/**
 * Uses the same help.iconSize that HelpPanel gives its circle as diameter, so that the icons form
 * an even column. Change both together.
 */
function HelpIcon({ name, color }: { name: IconName; color: string }) {
  return (
    <MaterialCommunityIcons
      {...hiddenFromScreenReaders}
      name={name}
      size={getResponsiveSizes().help.iconSize}
      color={color}
    />
  );
}

/** The game's rules, one icon and text per item; `onShowGuide` offers the guided placement again. */
function HelpPanel({ isMultiplayer, onShowGuide }: { isMultiplayer?: boolean; onShowGuide?: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  const help = getResponsiveSizes().help;
  const rule = (key: TranslationKey) => (
    <Typography weight="medium" align="left" size={help.fontSize} color={customColors.help.text}>
      {t(key)}
    </Typography>
  );
  return (
    <View testID="help-panel" style={styles.panel}>
      <List.Section>
        <HelpItem icon={<HelpIcon name="heart-broken" color={colors.textOnDark} />}>
          {isMultiplayer ? (
            <>
              {rule('multiplayerRule1')}
              <Spacer height={8} />
              {rule('multiplayerRule2')}
            </>
          ) : (
            rule('singleplayerRule1')
          )}
        </HelpItem>
        {isMultiplayer ? null : (
          <HelpItem icon={<HelpIcon name="star-four-points-outline" color={colors.textOnDark} />}>
            {rule('singleplayerRule2')}
          </HelpItem>
        )}
        <HelpItem
          icon={
            <Circle diameter={help.iconSize}>
              <MaterialCommunityIcons
                name="plus-thick"
                size={help.iconSize / 1.4}
                color={colors.textOnDark}
              />
            </Circle>
          }
        >
          {rule('helpRuleStart')}
        </HelpItem>
        <HelpItem icon={<HelpIcon name="chevron-down" color={colors.textOnDark} />}>
          {rule('helpRuleStart2')}
        </HelpItem>
        {onShowGuide ? (
          <Pressable
            testID="help-show-guide"
            accessibilityRole="button"
            onPress={onShowGuide}
            style={styles.showGuide}
          >
            <Typography
              weight="medium"
              size={help.fontSize}
              color={customColors.help.link}
              style={styles.underlined}
            >
              {t('guideShowAgain')}
            </Typography>
          </Pressable>
        ) : null}
      </List.Section>
    </View>
  );
}

export interface ListHeaderProps {
  onPlace: (slot: number) => void;
  maxYearWidth: number;
  helpVisible: boolean;
  onPressCloseHelp: () => void;
  // single-player
  score?: number;
  lives?: number;
  countdown?: string;
  onCountdownPress?: () => void;
  // multi-player
  isMultiplayer?: boolean;
  onAddPlayerPress?: () => void;
  /** the online game has no roster to edit here */
  hidePlayersButton?: boolean;
  activePlayer?: { name: string } | null;
  /** every player's count of cards, in turn order */
  scoreboard?: readonly ScoreboardEntry[];
  /** a game's own status row, in place of the single- and multi-player ones */
  status?: React.ReactNode;
  /** offered in the help panel: the guided first placement once more */
  onShowGuide?: () => void;
}

/**
 * Which part of the head to draw: the timeline draws the status row above its list, so that
 * the score and the lives stay in view while the list scrolls, and the rest as the list's head.
 */
export const ListHeadPart = createContext<'whole' | 'status' | 'list'>('whole');

/** Head of the timeline: status row, help panel and slot 0. */
export function ListHeaderComponent({
  onPlace,
  maxYearWidth,
  helpVisible,
  onPressCloseHelp,
  score,
  lives,
  countdown,
  onCountdownPress,
  isMultiplayer,
  onAddPlayerPress,
  hidePlayersButton,
  activePlayer,
  scoreboard,
  status,
  onShowGuide,
}: ListHeaderProps) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes();
  // The refill action is left out where no advertising service pays for a life.
  const showSingleStatus =
    !isMultiplayer && score !== undefined && lives !== undefined && countdown !== undefined;
  const part = useContext(ListHeadPart);
  const statusRow = (
    <Step style={styles.statusStep}>
      <View testID="status-area" style={[styles.status, { minWidth: `${cardColumnWidth / fontScale}%` }]}>
        {/* no empty veil once an online game has ended */}
        {hidePlayersButton && !activePlayer && !showSingleStatus && !status ? null : (
          <View style={[styles.status, styles.veil]}>
            {isMultiplayer ? (
              <>
                {hidePlayersButton ? null : (
                  <Pressable
                    testID="players-button"
                    accessibilityRole="button"
                    accessibilityLabel={t('a11yPlayers')}
                    onPress={onAddPlayerPress}
                  >
                    <MaterialCommunityIcons
                      {...hiddenFromScreenReaders}
                      name="account-plus"
                      size={sizes.multiplayerUser.iconSize}
                      color={colors.textOnDark}
                    />
                  </Pressable>
                )}
                {activePlayer ? (
                  <>
                    <Spacer width={24} />
                    <ActivePlayer name={activePlayer.name} />
                  </>
                ) : null}
              </>
            ) : null}
            {showSingleStatus ? (
              <>
                <Score score={score} />
                <Spacer width={16} />
                <Lives lives={lives} countdown={countdown} onCountdownPress={onCountdownPress} />
              </>
            ) : null}
            {status}
          </View>
        )}
      </View>
      {helpVisible ? (
        <Pressable
          testID="close-help"
          accessibilityRole="button"
          onPress={onPressCloseHelp}
          style={styles.closeHelp}
        >
          <View style={styles.veil}>
            <Typography
              weight="medium"
              align="center"
              color={customColors.help.link}
              size={sizes.help.fontSize}
            >
              {t('closeHelp')}
            </Typography>
          </View>
        </Pressable>
      ) : null}
    </Step>
  );
  // each player's cards stay in view with the status row
  const scoreboardRow =
    isMultiplayer && scoreboard && scoreboard.length > 0 ? (
      <View style={{ width: `${cardColumnWidth / fontScale}%` }}>
        <Scoreboard players={scoreboard} />
      </View>
    ) : null;
  if (part === 'status') {
    return (
      <>
        {statusRow}
        {scoreboardRow}
      </>
    );
  }
  return (
    <View>
      {part === 'whole' ? (
        <>
          {statusRow}
          {scoreboardRow}
        </>
      ) : null}
      {helpVisible ? <HelpPanel isMultiplayer={isMultiplayer} onShowGuide={onShowGuide} /> : null}
      <Step>
        <SlotGap slot={0} />
        <StepLine maxYearWidth={maxYearWidth}>
          <Slot index={0} onPress={onPlace} />
          <Line />
          <View {...hiddenFromScreenReaders} pointerEvents="none" style={styles.firstChevron}>
            <MaterialCommunityIcons
              name="chevron-down"
              size={sizes.circle.iconSize}
              color={colors.textOnDark}
            />
          </View>
        </StepLine>
      </Step>
    </View>
  );
}

const styles = StyleSheet.create({
  // with large text the close link moves below the status when both do not fit side by side
  statusStep: { flexWrap: 'wrap' },
  // a status wider than the row (long names, large text) wraps inside it instead of running off
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', flexShrink: 1 },
  panel: {
    width: '100%',
    backgroundColor: customColors.help.backdrop,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
  },
  // white text on the gradient reads only on a veil: the gradient's light end is too bright
  veil: {
    backgroundColor: colors.veilStrong,
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  // a whole finger's target, wider and taller than the pill it shows
  closeHelp: {
    minWidth: 44,
    minHeight: 44,
    flexShrink: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginLeft: 'auto',
    borderRadius: 12,
  },
  helpItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  helpIcon: { marginRight: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  helpText: { flex: 1 },
  showGuide: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingVertical: 4 },
  underlined: { textDecorationLine: 'underline' },
  firstChevron: { position: 'absolute', top: '170%', opacity: 0.5 },
});
