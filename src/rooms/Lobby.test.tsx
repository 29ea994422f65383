/*
 * Renders the lobby, presses its copy button and checks both what was handed to the clipboard
 * service and which message the player then sees.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { copyText, shareText } from '../services/share';
import { renderWithProviders } from '../test/testProviders';
import { Lobby } from './Lobby';
import type { OnlineRoom } from './roomConnection';

// the system's clipboard and share sheet do not exist here
jest.mock('../services/share', () => ({ copyText: jest.fn(), shareText: jest.fn() }));

/**
 * `you` is 1, so the lobby is drawn for Bo, a guest; copying the code does not depend on being the
 * host.
 */
const room = {
  code: 'K7QX2M',
  status: 'lobby',
  settings: { category: 'all', cardsPerPlayer: 3, turnSeconds: 60 },
  seq: 2,
  players: [
    { seat: 0, name: 'Ada', cards: 0, host: true },
    { seat: 1, name: 'Bo', cards: 0, host: false },
  ],
  connected: [true, true],
  you: 1,
  hand: [],
  timeline: [],
  deckLeft: 0,
  turn: -1,
  turnEndsAt: null,
  winners: [],
  lastMove: null,
} satisfies OnlineRoom;

describe('passing the room on from the lobby', () => {
  it.each([
    ['copied', 'Copied to the clipboard'],
    ['failed', 'Sharing did not work'],
  ] as const)('copies the bare code and says it was %s', async (result, text) => {
    (copyText as jest.Mock).mockResolvedValue(result);
    renderWithProviders(<Lobby room={room} send={jest.fn()} onLeave={jest.fn()} />);
    fireEvent.press(screen.getByTestId('room-copy'));
    // The message appears only after the copy promise resolves, so the query has to wait for it.
    expect(await screen.findByTestId('room-share-result')).toHaveTextContent(text);
    // The bare code is expected here, not the address that sharing adds.
    expect(copyText).toHaveBeenCalledWith('K7QX2M');
    expect(shareText).not.toHaveBeenCalled();
  });
});
