import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';

import { changeLanguage } from '../i18n/i18n';
import { renderWithProviders } from '../test/testProviders';
import { TopBar } from './TopBar';
import { captureLog } from '../test/logCapture';

const ALL = ['leaderboard', 'restart', 'help', 'settings', 'singleplayer', 'multiplayer'];
const shownIcons = () => ALL.filter((key) => screen.queryByTestId(`topbar-${key}`) !== null);

describe('TopBar', () => {
  it.each([
    [
      'single-player',
      { hideSingleplayerIcon: true },
      ['leaderboard', 'restart', 'help', 'settings', 'multiplayer'],
    ],
    [
      'multi-player',
      { hideLeaderboardIcon: true, hideMultiplayerIcon: true },
      ['restart', 'help', 'settings', 'singleplayer'],
    ],
    [
      'leaderboard',
      { hideLeaderboardIcon: true, hideRestartIcon: true, hideHelpIcon: true, hideSettingsIcon: true },
      ['singleplayer', 'multiplayer'],
    ],
  ])('on the %s screen shows only its icons', (_screen, flags, expected) => {
    renderWithProviders(<TopBar {...flags} />);
    expect(shownIcons()).toEqual(expected);
  });

  it('runs the screen’s actions and moves between the home’s screens', () => {
    const navigate = jest.fn();
    const actions = { onRestartIconPress: jest.fn(), onHelpPress: jest.fn(), onSettingsIconPress: jest.fn() };
    renderWithProviders(
      <NavigationContext.Provider value={{ navigate } as never}>
        <TopBar {...actions} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('topbar-restart'));
    fireEvent.press(screen.getByTestId('topbar-help'));
    fireEvent.press(screen.getByTestId('topbar-settings'));
    expect(actions.onRestartIconPress).toHaveBeenCalledTimes(1);
    expect(actions.onHelpPress).toHaveBeenCalledTimes(1);
    expect(actions.onSettingsIconPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('topbar-leaderboard'));
    fireEvent.press(screen.getByTestId('topbar-singleplayer'));
    fireEvent.press(screen.getByTestId('topbar-multiplayer'));
    expect(navigate.mock.calls).toEqual([['Leaderboard'], ['Singleplayer'], ['Multiplayer']]);
  });

  it.each([
    ['en', 'Daily challenge'],
    ['pl', 'Wyzwanie dnia'],
  ] as const)(
    'offers the daily challenge only where asked, named for screen readers in %s',
    (code, label) => {
      changeLanguage(code);
      const navigate = jest.fn();
      const { rerender } = renderWithProviders(<TopBar hideSingleplayerIcon />);
      expect(screen.queryByTestId('topbar-daily')).toBeNull();
      rerender(
        <NavigationContext.Provider value={{ navigate } as never}>
          <TopBar showDailyIcon hideSingleplayerIcon />
        </NavigationContext.Provider>,
      );
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId('topbar-daily'));
      fireEvent.press(screen.getByTestId('topbar-daily'));
      expect(navigate).toHaveBeenCalledWith('Daily');
      act(() => changeLanguage('en'));
    },
  );

  it('does not crash outside a navigator', () => {
    const log = captureLog();
    renderWithProviders(<TopBar />);
    fireEvent.press(screen.getByTestId('topbar-leaderboard'));
    expect(log).toHaveBeenCalled();
  });
});
