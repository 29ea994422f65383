/*
 * Renders the game screen's frame with an empty board and checks what its optional props add: bar
 * icons, the help panel, the back arrow, the restart dialog and the content around or instead of
 * the board. `open` lays a test's props over shared defaults, and the queries then go through the
 * global `screen`. Help state lives in the store, which is cleared before each test so the panel
 * starts out visible.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import * as store from '../storage/store';
import { renderWithProviders } from '../test/testProviders';
import type { ShortEventRecord } from '../catalogue/types';
import { GameScreen, type GameScreenProps } from './GameScreen';

type Props = GameScreenProps<ShortEventRecord>;

const ICONS = ['daily', 'leaderboard', 'restart', 'help', 'settings', 'singleplayer', 'multiplayer'];
/**
 * The result follows the order of `ICONS`, not that of the bar: help is listed before singleplayer
 * although the frame adds it after the places.
 */
const shownIcons = () => ICONS.filter((key) => screen.queryByTestId(`topbar-${key}`) !== null);

const board: Props['board'] = {
  outcome: null,
  mode: 'singleplayer',
  clearOutcome: () => {},
  hand: [],
  onChoose: () => {},
  restartPulse: false,
  timeline: [],
  onPlace: () => {},
};

function open(props: Partial<Props>) {
  return renderWithProviders(
    <GameScreen places={['singleplayer']} scrollEvent="daily_scroll_to_top" board={board} {...props} />,
  );
}

beforeEach(() => storage.clearAll());

describe('GameScreen', () => {
  it.each<[string, Partial<Props>, string[]]>([
    ['places only', {}, ['singleplayer']],
    ['help', { help: 'multiplayer' }, ['help', 'singleplayer']],
    [
      'restart and settings',
      { places: ['daily', 'leaderboard'], restart: { onRestart: () => {}, askBeforeRestart: false } },
      ['daily', 'leaderboard', 'restart', 'settings'],
    ],
  ])('the bar of a screen with %s', (_what, props, icons) => {
    open(props);
    expect(shownIcons()).toEqual(icons);
  });

  it.each([
    ['singleplayer', MMKVKeys.HasClosedHelpSP],
    ['multiplayer', MMKVKeys.HasClosedHelpMP],
  ] as const)('the %s help shows at first and, toggled from the bar, is stored as closed', (help, key) => {
    open({ help });
    expect(screen.getByTestId('help-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topbar-help'));
    expect(screen.queryByTestId('help-panel')).toBeNull();
    expect(store.read(key)).toBe(true);
  });

  it('without help shows no panel; without a board draws what stands instead', () => {
    // `board` has to be null explicitly, because `open` otherwise supplies the empty default board
    // and `instead` is not drawn.
    open({ board: null, instead: <Text testID="instead" /> });
    expect(screen.queryByTestId('help-panel')).toBeNull();
    expect(screen.getByTestId('instead')).toBeTruthy();
  });

  it('a back arrow only when the screen is left by one, and what goes above the board', () => {
    const onBack = jest.fn();
    open({ onBack, above: <Text testID="above" /> });
    expect(screen.getByTestId('above')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topbar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Unmounted first, so the query after the second `open` cannot find the arrow of the first
    // screen.
    screen.unmount();
    open({});
    expect(screen.queryByTestId('topbar-back')).toBeNull();
  });

  it('the restart icon asks first and restarts on the confirmation', () => {
    const onRestart = jest.fn();
    open({ restart: { onRestart, askBeforeRestart: true } });
    fireEvent.press(screen.getByTestId('topbar-restart'));
    // The icon only opens the dialog; the callback is tied to its confirm button.
    expect(onRestart).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
