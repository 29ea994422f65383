/*
 * Tests the review of misplaced cards in the game-over dialog, together with the real useGameEnd
 * hook that feeds it. A small wrapper passes the hook's ending and handlers to the dialog, and the
 * user id, the score records and the card data are mocked. Each test renders the open dialog, lets
 * pending promises settle, then presses the review button and reads the list.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { createQueryClient } from '../leaderboard/queries';
import { isOnline } from '../services/network';
import { storage } from '../storage/storage';
import { RefillOrGameOver } from './GameOverModal';
import { useGameEnd } from './useGameEnd';

// 14 cards: 1–4 buildings (1010–1040), 11–20 nature (-500 to 400)
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));
// A fixed user id stands for a signed-in player, so no authentication runs.
jest.mock('../leaderboard/auth', () => ({ useCurrentUserId: () => 'me' }));
// Reads resolve to no score and an empty list and the write resolves at once, so no test needs the
// network.
jest.mock('../leaderboard/records', () => ({
  fetchScore: jest.fn(async () => null),
  fetchScores: jest.fn(async () => []),
  saveScoreToFirestore: jest.fn(async () => {}),
}));

/** The dialog as the game's end drives it. */
function GameEnd({ visible, missedCardIds }: { visible: boolean; missedCardIds: number[] }) {
  // Restart and close do nothing here, so visibility and the missed cards change only when a test
  // renders again.
  const end = useGameEnd({
    open: visible,
    categoryId: 'all',
    practice: false,
    missedCardIds,
    restart: jest.fn(),
    close: jest.fn(),
  });
  // No onContinue is passed, so the dialog under test has no continue button.
  return (
    <RefillOrGameOver
      visible={visible}
      noMoreCards={false}
      ending={end.ending}
      onFinish={end.finishGame}
      onRestart={end.restartFromEnd}
    />
  );
}

/**
 * The query client is made once per dialog and shared by later renders. The tree keeps its shape,
 * so a rerender updates the mounted dialog and its open review survives.
 */
function renderDialog(missedCardIds: number[]) {
  const client = createQueryClient();
  const ui = (visible: boolean, missed: number[]) => (
    <QueryClientProvider client={client}>
      <GameEnd visible={visible} missedCardIds={missed} />
    </QueryClientProvider>
  );
  const view = renderWithProviders(ui(true, missedCardIds));
  return { rerender: (missed: number[]) => view.rerender(ui(true, missed)) };
}

/**
 * An empty async act lets promises that are already resolved deliver their results inside act
 * before the test looks at the screen.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  storage.clearAll();
  changeLanguage('en');
  // The mock calls back with true straight away, so the dialog is online without waiting.
  (isOnline as jest.Mock).mockImplementation((cb: (v: boolean) => void) => cb(true));
});

describe('the review after a game', () => {
  it('lists the cards placed wrong in the order placed, with year, title and description', async () => {
    renderDialog([12, 3]);
    await settle();
    expect(screen.queryByTestId('gameover-review-list')).toBeNull();
    fireEvent.press(screen.getByTestId('gameover-review'));
    const items = within(screen.getByTestId('gameover-review-list')).getAllByTestId(/^review-card-/);
    // Sorting by id would put 3 before 12, so this order shows that the given one is kept.
    expect(items.map((item) => item.props.testID)).toEqual(['review-card-12', 'review-card-3']);
    // The nature cards run in steps of 100 from -500, so card 12 is -400, shown as 400 BC.
    expect(within(items[0]).getByText('400\u00a0BC · Event 12 (en)')).toBeTruthy();
    expect(within(items[0]).getByText('About event 12.')).toBeTruthy();
    // beside a year BC, a year below 1000 would carry its mark; 1030 needs none
    expect(within(items[1]).getByText('1030 · Event 3 (en)')).toBeTruthy();
    // the same button closes it again
    fireEvent.press(screen.getByTestId('gameover-review'));
    expect(screen.queryByTestId('gameover-review-list')).toBeNull();
  });

  it('says so when no card was placed wrong', async () => {
    renderDialog([]);
    await settle();
    fireEvent.press(screen.getByTestId('gameover-review'));
    expect(screen.getByTestId('gameover-review-none')).toBeTruthy();
    expect(screen.queryByTestId('gameover-review-list')).toBeNull();
  });

  it('keeps the list of the game that ended while the next one is dealt under it', async () => {
    const { rerender } = renderDialog([11]);
    await settle();
    fireEvent.press(screen.getByTestId('gameover-review'));
    // a finish restarts the game before the dialog has gone: the new game has no misses yet
    rerender([]);
    // The card stays although the prop is now empty: the hook still returns the ending of the
    // finished game, and visible did not change, so the review stays open.
    expect(screen.getByTestId('review-card-11')).toBeTruthy();
  });

  it('is in the language of the player', async () => {
    changeLanguage('de');
    renderDialog([11]);
    await settle();
    expect(screen.getByText('Fehler ansehen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gameover-review'));
    expect(screen.getByText('In diesem Spiel falsch gelegt')).toBeTruthy();
    // A pattern is used because the year stands before the title in the same text.
    expect(screen.getByText(/Event 11 \(de\)/)).toBeTruthy();
  });
});
