import React, { useCallback, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShortEventRecord } from '../catalogue/types';
import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { GameBoard, type GameBoardProps } from '../components/GameBoard';
import { ListHeaderComponent, type ListHeaderProps } from '../components/ListHeader';
import { ScreenBackground } from '../components/ScreenBackground';
import type { TimelineListHandle } from '../components/TimelineList';
import { TopBar, type TopBarAction, type TopBarPlace } from '../components/TopBar';
import { useMaxYearWidth } from '../components/useMaxYearWidth';
import { useToggle } from '../components/useToggle';
import { AnalyticsEvents, logAnalyticsEvent, type AnalyticsEventName } from '../services/analytics';
import { hasNotClosedHelp, markHelpClosed } from '../services/help';
import { LanguageModal } from '../settings/LanguageModal';
import { LazySettingsModal } from '../settings/LazySettingsModal';
import type { SettingsModalProps } from '../settings/SettingsModal';
import { useTimelineActions } from './useTimelineActions';

/** What the frame fills in on every board: the year column, the timeline's effects, the header. */
type FramedBoard = 'header' | 'maxYearWidth' | 'onYearLayout' | 'onCardTurn' | 'onScrollToTop';

/** What the frame fills in on every header. */
type FramedHeader = 'onPlace' | 'maxYearWidth' | 'helpVisible' | 'onPressCloseHelp';

/** Restarting from the bar, and the settings, whose changes may restart too. */
export type GameScreenRestart = Pick<SettingsModalProps, 'isMultiplayer' | 'playersCount'> & {
  onRestart: () => void;
  /** The running game has progress: a settings change that restarts it asks first. */
  askBeforeRestart: boolean;
};

export interface GameScreenProps<T extends ShortEventRecord> {
  testID?: string;
  /** The home's other screens the bar leads to. */
  places: readonly TopBarPlace[];
  /** Logged when the timeline is scrolled back to its top. */
  scrollEvent: AnalyticsEventName;
  /** The screen's help panel, toggled from the bar and the panel; absent: no help. */
  help?: 'singleplayer' | 'multiplayer';
  /** The bar's restart and settings with their dialogs; absent: neither. */
  restart?: GameScreenRestart;
  /** Draws the bar in a setting of the screen's own (the daily title beside it). */
  frameBar?: (bar: ReactNode) => ReactNode;
  /** The bar's back arrow; absent: none. */
  onBack?: () => void;
  /** Drawn between the bar and the board (a choice of mode, a connection notice). */
  above?: ReactNode;
  /** The game on the board; null: `instead` is drawn in the board's place. */
  board: Omit<GameBoardProps<T>, FramedBoard> | null;
  /** The header's own part: the score, lives, players or status. */
  header?: Omit<ListHeaderProps, FramedHeader>;
  boardRef?: Ref<TimelineListHandle>;
  instead?: ReactNode;
  /** The screen's own overlays and dialogs, above the board and the frame's dialogs. */
  children?: ReactNode;
}

/**
 * The frame of a game screen: the top bar with the screen's actions, the board with its header,
 * the help toggle, and the restart, settings and language dialogs. A screen passes what differs.
 */
export function GameScreen<T extends ShortEventRecord>({
  testID,
  places,
  scrollEvent,
  help,
  restart,
  frameBar = (bar) => bar,
  onBack,
  above,
  board,
  header,
  boardRef,
  instead,
  children,
}: GameScreenProps<T>) {
  const [maxYearWidth, onYearLayout] = useMaxYearWidth();
  const { onCardTurn, onScrollToTop } = useTimelineActions(scrollEvent);
  const [helpVisible, setHelpVisible] = useState(() => help !== undefined && hasNotClosedHelp(help));
  const [restartOpen, toggleRestart] = useToggle();
  const [settingsOpen, toggleSettings] = useToggle();

  const toggleHelp = useCallback(() => {
    if (help === undefined) return;
    setHelpVisible((v) => !v);
    logAnalyticsEvent({ eventName: AnalyticsEvents.HELP_TOGGLE });
    // Stored on every toggle, so later openings start with help hidden.
    markHelpClosed(help);
  }, [help]);

  const actions: TopBarAction[] = places.map((key) => ({ key }));
  if (restart) {
    actions.push({ key: 'restart', onPress: toggleRestart }, { key: 'settings', onPress: toggleSettings });
  }
  if (help) actions.push({ key: 'help', onPress: toggleHelp });

  return (
    <ScreenBackground testID={testID}>
      <View style={styles.column}>
        {frameBar(<TopBar actions={actions} onBackPress={onBack} />)}
        {above}
        {board ? (
          <GameBoard
            ref={boardRef}
            {...board}
            header={
              <ListHeaderComponent
                {...header}
                onPlace={board.onPlace}
                maxYearWidth={maxYearWidth}
                helpVisible={helpVisible}
                onPressCloseHelp={toggleHelp}
              />
            }
            maxYearWidth={maxYearWidth}
            onYearLayout={onYearLayout}
            onCardTurn={onCardTurn}
            onScrollToTop={onScrollToTop}
          />
        ) : (
          instead
        )}
      </View>
      {restart ? (
        <>
          <ConfirmRestartModal
            modalVisible={restartOpen}
            onConfirmRestart={restart.onRestart}
            onClose={toggleRestart}
          />
          <LazySettingsModal
            isMultiplayer={restart.isMultiplayer}
            playersCount={restart.playersCount}
            askBeforeRestart={restart.askBeforeRestart}
            modalVisible={settingsOpen}
            hideModal={toggleSettings}
            restartGameRequest={restart.onRestart}
          />
        </>
      ) : null}
      {children}
      {restart ? <LanguageModal /> : null}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
