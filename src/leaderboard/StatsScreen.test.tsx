import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { storage } from '../storage/storage';
import { createGameRecorder } from '../stats/gameRecord';
import { StatsScreen } from './StatsScreen';

// 14 cards: 1–4 buildings (1010–1040), 11–20 nature (-500 to 400)
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

/** Plays one game into the stored history: [card id, right] in the order placed. */
function played(mode: 'single' | 'daily', category: string, placements: [number, boolean][]) {
  const recorder = createGameRecorder(mode);
  for (const [id, right] of placements) recorder.place(id, right, category);
  recorder.finish();
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  storage.clearAll();
  changeLanguage('en');
});

describe('the stats screen', () => {
  it('tells a player without games to play one, every figure at nothing', () => {
    renderWithProviders(<StatsScreen readStreak={() => 0} />);
    expect(screen.getByTestId('stats-empty')).toBeTruthy();
    expect(text('stats-games')).toBe('0');
    expect(text('stats-share')).toBe('–');
    expect(text('stats-category-buildings-share')).toBe('–');
    expect(text('stats-era-modern-share')).toBe('–');
    expect(text('stats-best-all')).toBe('–');
    expect(screen.queryByTestId('stats-missed')).toBeNull();
  });

  it('shows totals, the shares by topic and era, the bests, the longest run and the streak', () => {
    played('single', 'all', [
      [1, true],
      [2, true],
      [3, true],
      [11, false],
    ]);
    played('single', 'nature', [
      [12, true],
      [13, false],
      [11, false],
    ]);
    played('daily', 'all', [[4, false]]);
    renderWithProviders(<StatsScreen readStreak={() => 4} />);
    expect(screen.queryByTestId('stats-empty')).toBeNull();
    expect(text('stats-games')).toBe('3');
    expect(text('stats-placed')).toBe('8');
    expect(text('stats-share')).toBe('50%');
    expect(text('stats-longestRun')).toBe('3');
    expect(text('stats-streak')).toBe('4');
    // buildings 3 of 4, nature 1 of 4, the others never played
    expect(text('stats-category-buildings-share')).toBe('75%');
    expect(text('stats-category-nature-share')).toBe('25%');
    expect(text('stats-category-society-share')).toBe('–');
    // nature's cards are all before 1 AD (12: -400 right); buildings' are in 1–1500
    expect(text('stats-era-ancient-share')).toBe('25%');
    expect(text('stats-era-medieval-share')).toBe('75%');
    expect(text('stats-era-modern-share')).toBe('–');
    // the daily challenge sets no best
    expect(text('stats-best-all')).toBe('3');
    expect(text('stats-best-nature')).toBe('1');
    expect(text('stats-best-buildings')).toBe('–');
  });

  it('lists the most missed cards first, with year and title', () => {
    played('single', 'all', [
      [11, false],
      [4, false],
    ]);
    played('single', 'all', [[11, false]]);
    renderWithProviders(<StatsScreen readStreak={() => 0} />);
    const list = screen.getByTestId('stats-missed');
    const items = within(list).getAllByTestId(/^review-card-/);
    expect(items.map((item) => item.props.testID)).toEqual(['review-card-11', 'review-card-4']);
    expect(within(items[0]).getByText('500\u00a0BC · Event 11 (en)')).toBeTruthy();
    expect(within(items[0]).getByText('Placed wrong: 2')).toBeTruthy();
    expect(within(items[1]).getByText('1040 · Event 4 (en)')).toBeTruthy();
  });

  it('writes the figures as the language does', () => {
    played('single', 'all', [
      [1, true],
      [11, false],
      [12, false],
    ]);
    changeLanguage('fr');
    renderWithProviders(<StatsScreen readStreak={() => 0} />);
    expect(text('stats-share')).toBe('33\u00a0%');
    expect(screen.getByText('Vos statistiques')).toBeTruthy();
  });

  it('reads the history again each time it comes into view', () => {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    const navigation = {
      isFocused: () => true,
      canGoBack: () => false,
      navigate: jest.fn(),
      addListener: (event: string, fn: () => void) => {
        listeners[event].push(fn);
        return () => {};
      },
    } as unknown as React.ContextType<typeof NavigationContext>;
    renderWithProviders(
      <NavigationContext.Provider value={navigation}>
        <StatsScreen readStreak={() => 0} />
      </NavigationContext.Provider>,
    );
    expect(text('stats-games')).toBe('0');
    act(() => listeners.blur.forEach((fn) => fn()));
    played('daily', 'all', [[1, true]]);
    act(() => listeners.focus.forEach((fn) => fn()));
    expect(text('stats-games')).toBe('1');
  });

  it('"Practise these" asks for a practice game of the most missed cards and shows the game', () => {
    played('single', 'all', [
      [11, false],
      [2, false],
    ]);
    played('single', 'all', [[2, false]]);
    const navigation = {
      isFocused: () => true,
      addListener: () => () => {},
      navigate: jest.fn(),
    } as unknown as React.ContextType<typeof NavigationContext>;
    const onPractise = jest.fn();
    renderWithProviders(
      <NavigationContext.Provider value={navigation}>
        <StatsScreen readStreak={() => 0} onPractise={onPractise} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('stats-practise'));
    expect(onPractise).toHaveBeenCalledWith([2, 11]);
    expect(navigation!.navigate).toHaveBeenCalledWith('Singleplayer');
  });

  it('asks first while a game with a score is under way, which the practice game ends', () => {
    played('single', 'all', [[2, false]]);
    const navigation = {
      isFocused: () => true,
      addListener: () => () => {},
      navigate: jest.fn(),
    } as unknown as React.ContextType<typeof NavigationContext>;
    const onPractise = jest.fn();
    renderWithProviders(
      <NavigationContext.Provider value={navigation}>
        <StatsScreen readStreak={() => 0} onPractise={onPractise} gameUnderWay={() => true} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('stats-practise'));
    fireEvent.press(screen.getByTestId('restart-dialog-close'));
    expect(onPractise).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('stats-practise'));
    fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    expect(onPractise).toHaveBeenCalledWith([2]);
    expect(navigation!.navigate).toHaveBeenCalledWith('Singleplayer');
  });

  it('offers no practice without a missed card', () => {
    played('single', 'all', [[2, true]]);
    renderWithProviders(
      <NavigationContext.Provider
        value={
          { isFocused: () => true, addListener: () => () => {} } as unknown as React.ContextType<
            typeof NavigationContext
          >
        }
      >
        <StatsScreen readStreak={() => 0} onPractise={jest.fn()} />
      </NavigationContext.Provider>,
    );
    expect(screen.queryByTestId('stats-practise')).toBeNull();
  });
});
