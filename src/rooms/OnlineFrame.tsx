import React from 'react';

import type { ShortEventRecord } from '../catalogue/types';
import { GameScreen, type GameScreenProps } from '../play/GameScreen';
import { AnalyticsEvents } from '../services/analytics';

const PLACES = ['leaderboard', 'singleplayer'] as const;

export type OnlineFrameProps = Pick<
  GameScreenProps<ShortEventRecord>,
  'onBack' | 'above' | 'header' | 'boardRef' | 'instead' | 'children'
> & { board?: GameScreenProps<ShortEventRecord>['board'] };

/**
 * The game screens' frame for every step online: creating and joining, the lobby and the game.
 * No restart, settings or help: the room's host chose the settings and the service runs the game.
 */
export function OnlineFrame({ board = null, ...rest }: OnlineFrameProps) {
  return (
    <GameScreen
      testID="online-screen"
      places={PLACES}
      scrollEvent={AnalyticsEvents.MULTIPLAYER_SCROLL_TO_TOP}
      board={board}
      {...rest}
    />
  );
}
