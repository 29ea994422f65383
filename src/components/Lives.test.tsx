/*
 * Checks the hearts row through its test IDs: how many hearts are full or lost, when the refill
 * button or the bare countdown appears, and how both follow the network. The network state is set
 * before each render, since the component reads it from the moment it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { setNetwork } from '../test/network';
import { Lives } from './Lives';
import { renderWithProviders } from '../test/testProviders';

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the call counts below start from zero
  // in each test.
  jest.clearAllMocks();
  // Online is the default here; a test about being offline sets its own state before rendering.
  setNetwork(true);
});

describe('Lives', () => {
  // A function, so the hearts are counted when it is called, after the render. The queryAll
  // variants return an empty list where getAll would throw, which makes a count of 0 possible.
  const hearts = () => ({
    full: screen.queryAllByTestId('heart-full').length,
    lost: screen.queryAllByTestId('heart-lost').length,
  });

  it.each([
    [3, 3, 0],
    [1, 3, 2],
  ])('with %p of %p lives (no lives coming back) shows only those hearts', (lives, max, lost) => {
    renderWithProviders(<Lives lives={lives} countdown="" max={max} />);
    expect(hearts()).toEqual({ full: lives, lost });
  });

  // No max is passed, so these cases also pin the default of five hearts.
  it.each([0, 1, 2, 3, 4, 5])('with %p lives shows that many full hearts left of the lost ones', (lives) => {
    renderWithProviders(<Lives lives={lives} countdown="5:00" onCountdownPress={() => {}} />);
    expect(hearts()).toEqual({ full: lives, lost: 5 - lives });
    const order = screen.getAllByTestId(/^heart-/).map((node) => node.props.testID);
    // The counts alone would accept a mixed row. For 2 lives this demands two full hearts followed
    // by three lost ones.
    expect(order).toEqual([...Array(lives).fill('heart-full'), ...Array(5 - lives).fill('heart-lost')]);
  });

  // Each hidden case breaks a single condition: all lives present, countdown at "0:00", or
  // offline. An empty countdown does not hide the button.
  it.each([
    // lives, countdown, online, button shown
    [5, '3:12', true, false],
    [4, '3:12', true, true],
    [4, '0:00', true, false],
    [4, '', true, true],
    [4, '3:12', false, false],
    [0, '9:59', true, true],
  ])('lives %p, countdown %p, online %p: refill button shown %p', (lives, countdown, online, shown) => {
    setNetwork(online);
    renderWithProviders(<Lives lives={lives} countdown={countdown} onCountdownPress={() => {}} />);
    expect(screen.queryByTestId('refill-button') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('countdown').props.children).toBe(countdown);
  });

  // Without the action neither the network nor "0:00" matters; a missing life and a non-empty
  // countdown suffice.
  it.each([
    // lives, countdown, online
    [3, '7:05', true],
    [3, '7:05', false],
    [0, '0:00', false],
  ])(
    'without a refill action: lives %p, countdown %p, online %p shows the countdown alone',
    (lives, countdown, online) => {
      setNetwork(online);
      renderWithProviders(<Lives lives={lives} countdown={countdown} />);
      expect(screen.queryByTestId('refill-button')).toBeNull();
      expect(screen.getByTestId('countdown').props.children).toBe(countdown);
    },
  );

  it('without a refill action and all lives there is no countdown', () => {
    setNetwork(true);
    renderWithProviders(<Lives lives={5} countdown="" />);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  it('shows the countdown text and calls the refill action on a tap', () => {
    const onCountdownPress = jest.fn();
    renderWithProviders(<Lives lives={3} countdown="7:05" onCountdownPress={onCountdownPress} />);
    expect(screen.getByText('7:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refill-button'));
    expect(onCountdownPress).toHaveBeenCalledTimes(1);
  });

  it('starts offline, follows the network and unsubscribes when removed', () => {
    const network = setNetwork('never');
    const view = renderWithProviders(<Lives lives={3} countdown="7:05" onCountdownPress={() => {}} />);
    expect(screen.queryByTestId('refill-button')).toBeNull();
    // The change sets state outside an event, so act is needed to flush the new render before the
    // next check.
    act(() => network.change(true));
    expect(screen.getByTestId('refill-button')).toBeTruthy();
    act(() => network.change(false));
    expect(screen.queryByTestId('refill-button')).toBeNull();
    view.unmount();
    expect(network.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
