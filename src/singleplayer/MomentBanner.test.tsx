/*
 * Tests the celebration banner: its lines, its one announcement, its closing time and its
 * movement. Fake timers let the tests step to the exact millisecond at which onDone is due. The
 * reduced-motion service is replaced by a switch that a test sets before it renders.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '../i18n/i18n';
import { announce } from '../services/announce';
import { renderWithProviders } from '../test/testProviders';
import { MOMENT_DURATION, MomentBanner } from './MomentBanner';
import type { Moment } from './moments';

/**
 * Jest lets a mock factory use an outer variable whose name begins with mock. The getter reads it
 * at call time, so a later change counts.
 */
let mockReduced = false;
jest.mock('../services/reducedMotion', () => ({
  reducedMotion: { get: () => mockReduced, subscribe: () => () => {} },
}));

/**
 * Texts of a single character are left out, so only real lines are compared.
 */
const lines = () =>
  screen
    .queryAllByText(/.+/)
    .map((n) => String(n.props.children))
    .filter((t) => t.length > 1);
/**
 * The style is an array, flattened to read one property; with reduced motion its second entry is
 * null and no transform remains.
 */
const transformOf = () => StyleSheet.flatten(screen.getByTestId('moment-banner').props.style).transform;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockReduced = false;
  changeLanguage('en');
});
afterEach(() => {
  // Pending timers are run inside act while they are still fake, so no closing or animation step
  // is left over for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Each row gives a name, the moments and the expected lines, which must come in the order of the
// moments.
it.each<[string, Moment[], string[]]>([
  ['a run of 5', [{ kind: 'rightInARow', value: 5 }], ['5 right in a row!']],
  ['a new best', [{ kind: 'newBest', value: 12 }], ['New best score: 12!']],
  ['a finished topic', [{ kind: 'categoryDone', value: 14 }], ['Topic complete: every card placed!']],
  [
    'two at once, one line each',
    [
      { kind: 'newBest', value: 10 },
      { kind: 'rightInARow', value: 10 },
    ],
    ['New best score: 10!', '10 right in a row!'],
  ],
])('%s: shown, announced in one go, gone after its time', (_name, moments, expected) => {
  const onDone = jest.fn();
  renderWithProviders(<MomentBanner moments={moments} onDone={onDone} />);
  expect(lines()).toEqual(expected);
  // Two moments make one call, with the lines joined by a space, so the second does not cut off
  // the first.
  expect(announce).toHaveBeenCalledWith(expected.join(' '));
  // At 2499 ms nothing may have happened yet; the last millisecond brings the single call.
  act(() => jest.advanceTimersByTime(MOMENT_DURATION - 1));
  expect(onDone).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('nothing shown and nothing said without a moment', () => {
  renderWithProviders(<MomentBanner moments={[]} onDone={jest.fn()} />);
  expect(screen.queryByTestId('moment-banner')).toBeNull();
  expect(announce).not.toHaveBeenCalled();
});

it('moves in normally; under reduced motion it stands still and says the same', () => {
  const moments: Moment[] = [{ kind: 'rightInARow', value: 5 }];
  const view = renderWithProviders(<MomentBanner moments={moments} onDone={jest.fn()} />);
  expect(transformOf()).toBeDefined();
  view.unmount();
  // Set between two mounts, because the mocked subscribe does not report changes to a banner
  // already on screen.
  mockReduced = true;
  renderWithProviders(<MomentBanner moments={[...moments]} onDone={jest.fn()} />);
  expect(transformOf()).toBeUndefined();
  expect(lines()).toEqual(['5 right in a row!']);
});

it('in the language of the game', () => {
  changeLanguage('cs');
  renderWithProviders(<MomentBanner moments={[{ kind: 'rightInARow', value: 10 }]} onDone={jest.fn()} />);
  expect(lines()).toEqual(['10 správně za sebou!']);
});
