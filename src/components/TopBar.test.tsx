/*
 * Renders `TopBar` through the shared provider wrapper and checks which icons appear, what a press
 * on each one does, and how the daily icon is named. Icons are found by the test id `topbar-` plus
 * the action's key, so these tests depend on that pattern. Where moves between screens matter, a
 * stub navigator is supplied through `NavigationContext`, the context the bar itself reads. The
 * last test leaves it out to reach the logging branch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';

import { changeLanguage } from '../i18n/i18n';
import { renderWithProviders } from '../test/testProviders';
import { TopBar, type TopBarAction } from './TopBar';
import { captureLog } from '../test/logCapture';

/**
 * `daily` is not listed, so `shownIcons` never reports it; its own test below queries it directly.
 */
const ALL = ['leaderboard', 'restart', 'help', 'settings', 'singleplayer', 'multiplayer'];
/**
 * The result follows the order of `ALL`, so expected lists must be written in that order.
 * `queryByTestId` gives null for an absent icon, where `getByTestId` would throw.
 */
const shownIcons = () => ALL.filter((key) => screen.queryByTestId(`topbar-${key}`) !== null);

/**
 * `as const` keeps `key` a literal type, which the `TopBarAction` union needs; a plain string
 * would not fit it.
 */
const restart = { key: 'restart', onPress: () => {} } as const;
const help = { key: 'help', onPress: () => {} } as const;
const settings = { key: 'settings', onPress: () => {} } as const;

describe('TopBar', () => {
  it.each<[string, TopBarAction[], string[]]>([
    [
      'single-player',
      [{ key: 'leaderboard' }, restart, help, settings, { key: 'multiplayer' }],
      ['leaderboard', 'restart', 'help', 'settings', 'multiplayer'],
    ],
    [
      'multi-player',
      [restart, help, settings, { key: 'singleplayer' }],
      ['restart', 'help', 'settings', 'singleplayer'],
    ],
    ['leaderboard', [{ key: 'singleplayer' }, { key: 'multiplayer' }], ['singleplayer', 'multiplayer']],
    // the bar's order stands, whatever order the screen lists them in
    [
      'any',
      [{ key: 'multiplayer' }, settings, { key: 'leaderboard' }, restart],
      ['leaderboard', 'restart', 'settings', 'multiplayer'],
    ],
  ])('on the %s screen shows only its icons', (_screen, actions, expected) => {
    renderWithProviders(<TopBar actions={actions} />);
    expect(shownIcons()).toEqual(expected);
  });

  it('runs the screen’s actions and moves between the home’s screens', () => {
    const navigate = jest.fn();
    const onPress = { restart: jest.fn(), help: jest.fn(), settings: jest.fn() };
    // `as never` lets an object with `navigate` alone stand in for a full navigation object.
    renderWithProviders(
      <NavigationContext.Provider value={{ navigate } as never}>
        <TopBar
          actions={[
            { key: 'leaderboard' },
            { key: 'restart', onPress: onPress.restart },
            { key: 'help', onPress: onPress.help },
            { key: 'settings', onPress: onPress.settings },
            { key: 'singleplayer' },
            { key: 'multiplayer' },
          ]}
        />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('topbar-restart'));
    fireEvent.press(screen.getByTestId('topbar-help'));
    fireEvent.press(screen.getByTestId('topbar-settings'));
    expect(onPress.restart).toHaveBeenCalledTimes(1);
    expect(onPress.help).toHaveBeenCalledTimes(1);
    expect(onPress.settings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('topbar-leaderboard'));
    fireEvent.press(screen.getByTestId('topbar-singleplayer'));
    fireEvent.press(screen.getByTestId('topbar-multiplayer'));
    // The list holds every call in press order, so it also shows that restart, help and settings
    // did not navigate.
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
      const { rerender } = renderWithProviders(<TopBar actions={[{ key: 'leaderboard' }]} />);
      expect(screen.queryByTestId('topbar-daily')).toBeNull();
      rerender(
        <NavigationContext.Provider value={{ navigate } as never}>
          <TopBar actions={[{ key: 'daily' }, { key: 'leaderboard' }]} />
        </NavigationContext.Provider>,
      );
      // `toBe` requires the label and the test id to sit on the same element.
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId('topbar-daily'));
      fireEvent.press(screen.getByTestId('topbar-daily'));
      expect(navigate).toHaveBeenCalledWith('Daily');
      // The language outlives this case, so it is put back for later tests; `act` covers the
      // redraw of the still mounted bar.
      act(() => changeLanguage('en'));
    },
  );

  it('does not crash outside a navigator', () => {
    // Capture starts before the press, since the warning is logged when the icon is pressed, not
    // on render.
    const log = captureLog();
    renderWithProviders(<TopBar actions={[{ key: 'leaderboard' }]} />);
    fireEvent.press(screen.getByTestId('topbar-leaderboard'));
    expect(log).toHaveBeenCalled();
  });
});
