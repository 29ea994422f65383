/*
 * Drives the error boundary with a child whose failures are scripted. A queue of answers decides
 * which draws throw, so a test can make the screen fail, press the retry button and see whether
 * the next draw succeeds or fails again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { changeLanguage } from '../i18n/i18n';
import { renderWithProviders } from '../test/testProviders';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { captureLog } from '../test/logCapture';

/**
 * With nothing queued the answer is false, so the child draws normally.
 */
const fails = jest.fn(() => false);
const mounted = jest.fn();
/** Fails while drawing as often as `fails` answers true (React draws once more before it gives up). */
function Flaky() {
  React.useEffect(() => mounted(), []);
  if (fails()) throw new Error('damaged state');
  return <Text>screen</Text>;
}
/**
 * Queues one-time answers, used up one per draw. With 2 queued, React's first draw and its own
 * second attempt both throw and the boundary steps in; the third draw, after the retry, gets the
 * default false and succeeds.
 */
const failTimes = (n: number) => {
  for (let i = 0; i < n; i++) fails.mockReturnValueOnce(true);
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A full reset also drops queued answers a test left unused, which would otherwise fail the next
  // test's first draw.
  fails.mockReset().mockReturnValue(false);
  mounted.mockReset();
  log = captureLog();
  // React reports a caught error itself as well
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  changeLanguage('en');
});

describe('a screen that fails', () => {
  it.each([
    ['en', 'Something went wrong on this screen.', 'Try again'],
    ['cs', 'Na této obrazovce se něco pokazilo.', 'Zkusit znovu'],
    ['pt', 'Algo correu mal neste ecrã.', 'Tentar novamente'],
  ] as const)('says so in %s, logs the fault, and "Try again" builds it anew', (language, text, retry) => {
    changeLanguage(language);
    failTimes(2);
    renderWithProviders(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('screen')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'Screen failed:',
      expect.objectContaining({ message: 'damaged state' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByText(retry));
    expect(screen.getByText('screen')).toBeTruthy();
    // Draws that threw were never committed, so their effects did not run; only the rebuilt screen
    // counts as mounted.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('shows the note again when the screen fails anew', () => {
    failTimes(2);
    renderWithProviders(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    // Queued only after the first failure was shown, so these two answers meet the rebuilt screen:
    // the boundary must catch again after its failed flag was cleared.
    failTimes(2);
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
  });

  it('leaves a screen that works as it is', () => {
    renderWithProviders(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});
