import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { changeLanguage } from '../i18n/i18n';
import { GameBoard, type BoardMessage } from './GameBoard';
import { SNACKBAR_DURATION } from './SnackBarEvent';
import { renderWithProviders } from './testProviders';

jest.mock('../services/ads', () => ({ BannerPlaceholder: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

const right: BoardMessage = { type: 'success', title: 'Correct!', text: 'Event added to the timeline.' };
const wrong: BoardMessage = { type: 'error', title: 'Wrong!', text: 'You have lost a life.', year: 1901 };

/** A board whose result the test sets, as a screen does after each placement. */
function renderBoard() {
  const show: { current: (message: BoardMessage) => void } = { current: () => {} };
  function Board() {
    const [message, setMessage] = useState<BoardMessage | null>(null);
    show.current = (m) => setMessage({ ...m });
    return (
      <GameBoard
        message={message}
        clearMessage={() => setMessage(null)}
        hand={[]}
        selectCard={() => {}}
        restartPulse={false}
        timeline={[]}
        header={<View />}
        maxYearWidth={0}
        onYearLayout={() => {}}
        handleAddEvent={() => {}}
        scrollToTopEventName="test_scroll_to_top"
      />
    );
  }
  renderWithProviders(<Board />);
  return (message: BoardMessage) => act(() => show.current(message));
}

describe('GameBoard result banner', () => {
  it.each([
    ['the same result twice', right, right],
    ['a wrong result after a right one', right, wrong],
  ])('%s: the second banner gets its full time', (_, first, second) => {
    const show = renderBoard();
    show(first);
    act(() => jest.advanceTimersByTime(1500));
    show(second);
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION - 1));
    expect(screen.getByText(second.title)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1 + 500));
    expect(screen.queryByText(second.title)).toBeNull();
  });
});
