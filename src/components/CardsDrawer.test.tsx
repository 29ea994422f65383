import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { catalogue } from '../catalogue/catalogue';
import { CardsDrawer } from './CardsDrawer';
import { KeyboardPlayProvider, useKeyboardPlay, type KeyboardPlay } from './KeyboardPlay';

const hand = catalogue
  .slice(0, 4)
  .map((e) => ({ id: e.id, date: e.date, isOnTimeline: false, isActive: true, isUsed: false }));

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const borderOf = (id: number) => {
  const frame = within(screen.getByTestId(`hand-card-${id}`)).getByTestId('event-card');
  return StyleSheet.flatten(frame.props.style).borderColor;
};

// Lets the 300 ms drawer animation run to its end.
const tap = (id: number) => {
  fireEvent.press(screen.getByTestId(`hand-card-${id}`));
  act(() => jest.advanceTimersByTime(400));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CardsDrawer', () => {
  it('reports the tapped card and switches between its two heights', () => {
    const onChoose = jest.fn();
    render(<CardsDrawer hand={hand} onChoose={onChoose} />);
    expect(styleOf('cards-drawer').height).toBe(70);
    tap(hand[1].id);
    expect(onChoose).toHaveBeenCalledWith(hand[1]);
    expect(styleOf('cards-drawer').height).toBe(205);
    tap(hand[2].id);
    expect(onChoose).toHaveBeenLastCalledWith(hand[2]);
    expect(styleOf('cards-drawer').height).toBe(70);
  });

  it('reverses the first of two quick taps, because the flag flips at the first', () => {
    render(<CardsDrawer hand={hand} onChoose={() => {}} />);
    fireEvent.press(screen.getByTestId(`hand-card-${hand[0].id}`));
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId(`hand-card-${hand[0].id}`));
    act(() => jest.advanceTimersByTime(400));
    expect(styleOf('cards-drawer').height).toBe(70);
  });

  it('fits four collapsed cards into the window width and widens them when expanded', () => {
    render(<CardsDrawer hand={hand} onChoose={() => {}} />);
    const widthOf = () => {
      return styleOf(`hand-card-box-${hand[0].id}`).width;
    };
    // Jest's window is 750 wide.
    expect(widthOf()).toBe(750 / 4);
    tap(hand[0].id);
    expect(widthOf()).toBe(300);
  });

  it('marks the card it last reported with the red border', () => {
    render(<CardsDrawer hand={hand} onChoose={() => {}} />);
    expect(hand.map((c) => borderOf(c.id))).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
    tap(hand[3].id);
    expect(hand.map((c) => borderOf(c.id))).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FF0000']);
  });

  it('drops the mark when the restart pulse comes on, without changing its height', () => {
    const { rerender } = render(<CardsDrawer hand={hand} onChoose={() => {}} restart={false} />);
    tap(hand[0].id);
    rerender(<CardsDrawer hand={hand} onChoose={() => {}} restart />);
    expect(hand.map((c) => borderOf(c.id))).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
    expect(styleOf('cards-drawer').height).toBe(205);
    rerender(<CardsDrawer hand={hand} onChoose={() => {}} restart={false} />);
    tap(hand[2].id);
    expect(borderOf(hand[2].id)).toBe('#FF0000');
  });

  describe('Escape', () => {
    /** The drawer on a board, and the board's keyboard play. */
    function onBoard(onChoose: jest.Mock) {
      let play: KeyboardPlay | null = null;
      function Grab() {
        play = useKeyboardPlay();
        return null;
      }
      render(
        <KeyboardPlayProvider slotCount={2} cardCount={1} handCount={hand.length}>
          <Grab />
          <CardsDrawer hand={hand} onChoose={onChoose} />
        </KeyboardPlayProvider>,
      );
      return () => {
        let handled = false;
        act(() => {
          handled = play!.escape();
        });
        return handled;
      };
    }

    it('drops the chosen card: the screen hears null, the mark goes and the drawer closes', () => {
      const onChoose = jest.fn();
      const escape = onBoard(onChoose);
      tap(hand[2].id);
      expect(styleOf('cards-drawer').height).toBe(205);
      expect(escape()).toBe(true);
      act(() => jest.advanceTimersByTime(400));
      expect(onChoose).toHaveBeenLastCalledWith(null);
      expect(hand.map((c) => borderOf(c.id))).toEqual(['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
      expect(styleOf('cards-drawer').height).toBe(70);
      // a second Escape has nothing left to drop
      expect(escape()).toBe(false);
      expect(onChoose).toHaveBeenCalledTimes(2);
    });

    it('does nothing before a card is chosen', () => {
      const onChoose = jest.fn();
      const escape = onBoard(onChoose);
      expect(escape()).toBe(false);
      expect(onChoose).not.toHaveBeenCalled();
    });
  });

  it('skips a hand record that is not in the catalogue', () => {
    render(<CardsDrawer hand={[...hand, { ...hand[0], id: 999999 }]} onChoose={() => {}} />);
    expect(screen.queryByTestId('hand-card-999999')).toBeNull();
    expect(screen.getByTestId(`hand-card-${hand[0].id}`)).toBeTruthy();
  });
});
