import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { showRewardAd } from '../services/ads';
import { logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import type { PlayerRecord } from './roster';
import { WinnerModal } from './WinnerModal';

const ann: PlayerRecord = { id: 1, name: '  Ann ', cards: [], isActive: false };
const winnerEvents = () =>
  (logAnalyticsEvent as jest.Mock).mock.calls
    .filter((c) => c[0].eventName === 'multiplayer_winner')
    .map((c) => c[0].params);

function renderDialog(winner: PlayerRecord | null = ann, visible = true) {
  const restartGameRequest = jest.fn();
  const ui = (w: PlayerRecord | null, v: boolean) => (
    <WinnerModal winner={w} modalVisible={v} restartGameRequest={restartGameRequest} />
  );
  const view = renderWithProviders(ui(winner, visible));
  return { restartGameRequest, rerender: (w: PlayerRecord | null, v = true) => view.rerender(ui(w, v)) };
}

beforeEach(() => {
  changeLanguage('en');
  jest.clearAllMocks();
});

it('names the winner exactly as stored, and logs the win once', () => {
  const { rerender } = renderDialog();
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  expect(screen.getByTestId('winner-name').props.children).toBe('  Ann  won!');
  expect(screen.getByText('Restart game')).toBeTruthy();
  rerender(ann);
  expect(winnerEvents()).toEqual([{ winner: '  Ann ' }]);
  rerender({ ...ann, id: 2, name: 'Bob' });
  expect(winnerEvents()).toEqual([{ winner: '  Ann ' }, { winner: 'Bob' }]);
});

it("its restart button shows the restart icon, not the advertisements' film", () => {
  renderDialog();
  const icon = within(screen.getByTestId('winner-restart')).UNSAFE_getByType(MaterialCommunityIcons);
  expect(icon.props.name).toBe('restart');
});

// One sentence per language around the names, joined with the language's "and".
it.each([
  ['en', ['Bob'], 'Ann and Bob won together!'],
  ['en', ['Bob', 'Cy'], 'Ann, Bob, and Cy won together!'],
  ['cs', ['Bob', 'Cy'], 'Ann, Bob a\u00a0Cy vyhrávají společně!'],
  ['es', ['Bob'], '¡Ann y Bob comparten la victoria!'],
  ['es', ['Isabel'], '¡Ann e Isabel comparten la victoria!'],
  ['pt', ['Bob'], 'Ann e Bob partilham a vitória!'],
  ['es', [], '¡Ann ha ganado!'],
])('%s: %j winning with Ann read %j', (code, others, line) => {
  changeLanguage(code as 'en');
  const sharedWith = others.map((name, i) => ({ id: i + 2, name, cards: [], isActive: false }));
  renderWithProviders(
    <WinnerModal
      winner={{ ...ann, name: 'Ann' }}
      sharedWith={sharedWith}
      modalVisible
      restartGameRequest={jest.fn()}
    />,
  );
  expect(screen.getByTestId('winner-name').props.children).toBe(line);
  expect(winnerEvents()).toEqual([{ winner: ['Ann', ...others].join(', ') }]);
});

it('follows the current language', () => {
  changeLanguage('de');
  renderDialog();
  expect(screen.getByText('Glückwunsch!')).toBeTruthy();
  expect(screen.queryByText('Restart game')).toBeNull();
});

it('shows nothing without a winner, even when asked to be visible', () => {
  renderDialog(null);
  act(() => {});
  expect(screen.queryByTestId('winner-dialog')).toBeNull();
  expect(winnerEvents()).toEqual([]);
});

it('cannot be dismissed by a tap outside it', () => {
  const { restartGameRequest } = renderDialog();
  fireEvent.press(screen.getByTestId('winner-dialog-backdrop'));
  expect(screen.getByTestId('winner-dialog')).toBeTruthy();
  expect(restartGameRequest).not.toHaveBeenCalled();
});

it('restarts only when the rewarded ad pays out; an early close leaves it open for another try', () => {
  const { restartGameRequest } = renderDialog();
  fireEvent.press(screen.getByTestId('winner-restart'));
  expect(showRewardAd).toHaveBeenCalledTimes(1);
  expect(restartGameRequest).not.toHaveBeenCalled();
  expect(screen.getByTestId('winner-dialog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('winner-restart'));
  const onReward = (showRewardAd as jest.Mock).mock.calls[1][0];
  onReward();
  expect(restartGameRequest).toHaveBeenCalledTimes(1);
});

it('tells a screen reader who won, once per win', () => {
  const { rerender } = renderDialog();
  rerender(ann);
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce).toHaveBeenCalledWith('Congratulations!   Ann  won!');
});
