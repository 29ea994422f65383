import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '../i18n/i18n';
import { ListHeaderComponent, type ListHeaderProps } from './ListHeader';
import { fontScale } from './sizes';
import { renderWithProviders } from '../test/testProviders';

const base: ListHeaderProps = {
  onPlace: () => {},
  maxYearWidth: 0,
  helpVisible: true,
  onPressCloseHelp: () => {},
};
const singlePlayer = { score: 3, lives: 4, countdown: '2:30', onCountdownPress: () => {} };

// Icons are drawn as font glyphs: only the rule texts are strings of words.
const ruleTexts = (panel: ReturnType<typeof within>) =>
  panel
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text.includes(' '));

beforeEach(() => {
  changeLanguage('en');
});

describe('help panel', () => {
  it('shows the four single-player rules in order', () => {
    renderWithProviders(<ListHeaderComponent {...base} {...singlePlayer} />);
    const panel = within(screen.getByTestId('help-panel'));
    expect(ruleTexts(panel)).toEqual([
      'The game is over when you lose all your lives',
      'Your best score is saved',
      'Pick a card at the bottom and place it on the timeline',
      'The timeline is ordered from the oldest date to the newest',
    ]);
  });

  it('shows three multi-player items, the first with both rule texts', () => {
    renderWithProviders(<ListHeaderComponent {...base} isMultiplayer />);
    const panel = within(screen.getByTestId('help-panel'));
    expect(ruleTexts(panel)).toEqual([
      'The player who runs out of cards wins',
      'If the cards run out, the player with the fewest cards wins',
      'Pick a card at the bottom and place it on the timeline',
      'The timeline is ordered from the oldest date to the newest',
    ]);
    expect(panel.queryByText('Your best score is saved')).toBeNull();
  });

  it('hides the panel and the close link while help is not shown', () => {
    renderWithProviders(<ListHeaderComponent {...base} {...singlePlayer} helpVisible={false} />);
    expect(screen.queryByTestId('help-panel')).toBeNull();
    expect(screen.queryByText('Close help')).toBeNull();
  });

  it('the close link runs the screen’s help toggle; it grows with the text size, a target of 44 at least', () => {
    const onPressCloseHelp = jest.fn();
    renderWithProviders(<ListHeaderComponent {...base} onPressCloseHelp={onPressCloseHelp} />);
    // the system draws it at the text size (2 here): nothing undoes that
    expect(fontScale).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('Close help').props.style).fontSize).toBe(14);
    expect(StyleSheet.flatten(screen.getByTestId('close-help').props.style)).toMatchObject({
      minWidth: 44,
      minHeight: 44,
    });
    fireEvent.press(screen.getByText('Close help'));
    expect(onPressCloseHelp).toHaveBeenCalledTimes(1);
  });
});

describe('status row', () => {
  it('single-player: score and hearts when all four values are given', () => {
    renderWithProviders(<ListHeaderComponent {...base} {...singlePlayer} />);
    expect(screen.getByTestId('score').props.children).toBe('3');
    expect(screen.getAllByTestId('heart-full')).toHaveLength(4);
    expect(screen.queryByTestId('players-button')).toBeNull();
  });

  it('single-player: nothing while a value is missing', () => {
    renderWithProviders(<ListHeaderComponent {...base} score={3} lives={4} />);
    expect(screen.queryByTestId('score')).toBeNull();
    expect(screen.queryByTestId('lives')).toBeNull();
  });

  it('multi-player: the players button and the active player’s name', () => {
    const onAddPlayerPress = jest.fn();
    renderWithProviders(
      <ListHeaderComponent
        {...base}
        isMultiplayer
        onAddPlayerPress={onAddPlayerPress}
        activePlayer={{ name: 'Ada' }}
      />,
    );
    fireEvent.press(screen.getByTestId('players-button'));
    expect(onAddPlayerPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('active-player').props.children).toBe('Ada');
  });

  it('multi-player with an empty roster shows only the players button', () => {
    renderWithProviders(<ListHeaderComponent {...base} isMultiplayer activePlayer={null} />);
    expect(screen.getByTestId('players-button')).toBeTruthy();
    expect(screen.queryByTestId('active-player')).toBeNull();
    expect(screen.queryByTestId('score')).toBeNull();
  });

  it('the status area is at least the card column’s width divided by the text-size factor', () => {
    renderWithProviders(<ListHeaderComponent {...base} isMultiplayer />);
    // at least: with large text its hearts and countdown may need more, the close link then moves below
    expect(StyleSheet.flatten(screen.getByTestId('status-area').props.style).minWidth).toBe(
      `${70 / fontScale}%`,
    );
  });
});

it('slot 0 passes 0 to the placement handler', () => {
  const onPlace = jest.fn();
  renderWithProviders(<ListHeaderComponent {...base} onPlace={onPlace} />);
  fireEvent.press(screen.getByTestId('slot-0'));
  expect(onPlace).toHaveBeenCalledWith(0);
});
