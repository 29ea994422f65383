import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { catalogue } from '../catalogue/catalogue';
import { CardsDrawer } from './CardsDrawer';
import { EventItem } from './EventItem';
import { SnackBarEvent } from './SnackBarEvent';
import { renderWithProviders } from '../test/testProviders';

// The system setting, switched by the tests through the service's own interface.
let mockReduced = false;
const mockListeners = new Set<() => void>();
jest.mock('../services/reducedMotion', () => ({
  reducedMotion: {
    get: () => mockReduced,
    subscribe: (listener: () => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));
const setReduced = (value: boolean) =>
  act(() => {
    mockReduced = value;
    mockListeners.forEach((l) => l());
  });

const short = (e: { id: number; date: string }) => ({
  id: e.id,
  date: e.date,
  isOnTimeline: false,
  isActive: true,
  isUsed: false,
});
const hand = catalogue.slice(0, 4).map(short);

let timing: jest.SpyInstance;
beforeEach(() => {
  mockReduced = false;
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

const drawerHeight = () => StyleSheet.flatten(screen.getByTestId('cards-drawer').props.style).height;

describe('with reduced motion', () => {
  it('the drawer opens and closes at once, and animates again when the setting is off', () => {
    renderWithProviders(<CardsDrawer hand={hand} onChoose={() => {}} />);
    setReduced(true);
    fireEvent.press(screen.getByTestId(`hand-card-${hand[0].id}`));
    expect(drawerHeight()).toBe(205);
    fireEvent.press(screen.getByTestId(`hand-card-${hand[0].id}`));
    expect(drawerHeight()).toBe(70);
    expect(timing).not.toHaveBeenCalled();

    setReduced(false);
    fireEvent.press(screen.getByTestId(`hand-card-${hand[0].id}`));
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
  });

  it('a timeline card shows its other face at once, so the next tap turns it back', () => {
    mockReduced = true;
    const onCardTurn = jest.fn();
    const item = { ...short(catalogue[0]), isOnTimeline: true };
    renderWithProviders(
      <EventItem
        item={item}
        index={0}
        maxYearWidth={0}
        onYearLayout={() => {}}
        onPlace={() => {}}
        onCardTurn={onCardTurn}
      />,
    );
    const card = screen.getByTestId(`timeline-card-${item.id}`);
    fireEvent.press(card);
    fireEvent.press(card);
    expect(onCardTurn.mock.calls.map(([, toBack]) => toBack)).toEqual([true, false]);
    expect(timing).not.toHaveBeenCalled();
  });

  it('the result banner shows at full strength at once instead of fading in', () => {
    mockReduced = true;
    renderWithProviders(<SnackBarEvent visible type="success" title="Correct!" hideDialog={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('result-banner').props.style).opacity).toBe(1);
  });
});
