/*
 * Checks the texts that the score and the active player's name put on screen.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { ActivePlayer } from './ActivePlayer';
import { Score } from './Score';
import { renderWithProviders } from '../test/testProviders';

describe('Score and ActivePlayer', () => {
  // A missing score must read as "0". The expected values are strings because Score converts the
  // number before rendering it.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [12, '12'],
  ])('a score of %p is shown as %p', (score, text) => {
    renderWithProviders(<Score score={score} />);
    expect(screen.getByTestId('score').props.children).toBe(text);
  });

  it('shows the active player’s name', () => {
    renderWithProviders(<ActivePlayer name="Alice" />);
    expect(screen.getByTestId('active-player').props.children).toBe('Alice');
  });
});
