/*
 * Checks that the line naming the winners is the same whoever reads it, while the title depends on
 * whether the reader's own seat won.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../test/testProviders';
import { OnlineWinner } from './OnlineWinner';
import type { OnlineRoom } from './roomConnection';

/**
 * Builds a finished room in which only the reader's seat and the winners vary. Both are seat
 * numbers: winners [1, 2] are Bo and Cy, and a you of 0 makes the reader Ada, the host.
 */
const ended = (you: number, winners: number[]): OnlineRoom => ({
  code: 'K7QX2M',
  status: 'ended',
  settings: { category: 'all', cardsPerPlayer: 2, turnSeconds: 60 },
  seq: 9,
  players: [
    { seat: 0, name: 'Ada', cards: 1, host: true },
    { seat: 1, name: 'Bo', cards: 0, host: false },
    { seat: 2, name: 'Cy', cards: 0, host: false },
  ],
  connected: [true, true, true],
  you,
  hand: [],
  timeline: [],
  deckLeft: 0,
  turn: -1,
  turnEndsAt: null,
  winners,
  lastMove: null,
});

describe('the end of an online game on each player’s device', () => {
  it.each([
    ['the winner', 1, [1], 'Congratulations!', 'Bo won!'],
    ['a player who lost', 0, [1], 'Game over!', 'Bo won!'],
    ['one of two who won together', 2, [1, 2], 'Congratulations!', 'Bo and Cy won together!'],
    ['the one left out of a shared win', 0, [1, 2], 'Game over!', 'Bo and Cy won together!'],
  ])('%s reads the title meant for them and the same winners as everyone', (_, you, winners, title, line) => {
    renderWithProviders(
      <OnlineWinner room={ended(you, winners)} visible onPlayAgain={() => {}} onLeave={() => {}} />,
    );
    // Anchored at the start because the dialog's text goes on after the title with the winners and
    // the buttons.
    expect(screen.getByTestId('winner-dialog')).toHaveTextContent(new RegExp(`^${title}`));
    expect(screen.getByTestId('winner-name')).toHaveTextContent(line);
  });
});
