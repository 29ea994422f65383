/*
 * Checks the result banner's colours, texts, year wording and closing times by rendering it under
 * fake timers. Most cases go through renderBanner, which mounts the banner, lets the fade-in
 * finish and returns the mocked hideDialog. Cases about exact timing mount it themselves, so that
 * the clock starts at 0. Two of them use a small Screen component that clears its record on close,
 * as the mock alone would leave the banner up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '../i18n/i18n';
import { SNACKBAR_DURATION, SnackBarEvent, type SnackBarEventProps } from './SnackBarEvent';
import { renderWithProviders } from '../test/testProviders';

beforeEach(() => {
  // Must run before the render, so that the banner's closing timer is created on the fake clock.
  jest.useFakeTimers();
  changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Styles may be nested arrays, so they are flattened before a single value is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const backgroundOf = () => {
  const banner = screen.getByTestId('result-banner');
  return StyleSheet.flatten(banner.props.style).backgroundColor;
};

function renderBanner(props: Partial<SnackBarEventProps>) {
  const hideDialog = jest.fn();
  renderWithProviders(<SnackBarEvent visible title="Title" hideDialog={hideDialog} {...props} />);
  // The fade-in lasts 200 ms, so 300 ms completes it while staying well short of the 2000 ms at
  // which the banner closes.
  act(() => jest.advanceTimersByTime(300));
  return hideDialog;
}

describe('SnackBarEvent', () => {
  it('a right placement: green banner, white texts, no year row', () => {
    renderBanner({ type: 'success', title: 'Correct!', text: 'Event added to the timeline.' });
    expect(backgroundOf()).toBe('#368510');
    expect(colorOf('Correct!')).toBe('#FFFFFF');
    expect(colorOf('Event added to the timeline.')).toBe('#FFFFFF');
    expect(screen.queryByText('The correct answer is')).toBeNull();
  });

  it('a wrong placement: red banner, dark texts, the year among them with its era', () => {
    renderBanner({ type: 'error', title: 'Wrong!', text: 'The card is lost.', year: -1250 });
    expect(backgroundOf()).toBe('#FF5445');
    expect(colorOf('Wrong!')).toBe('#28282B');
    expect(colorOf('The correct answer is')).toBe('#28282B');
    // The sign turns into the era with no shift by a year: -1250 reads 1250 BC. The space is a
    // no-break one, and a plain space would not match.
    expect(screen.getByTestId('result-banner-year').props.children).toBe('1250\u00a0BC');
    // white on the red read below a 4.5:1 contrast
    expect(colorOf('1250\u00a0BC')).toBe('#28282B');
  });

  it('says deep time in words, not in the short form of the timeline', () => {
    // 2,598,000 years are rounded to one decimal of a million, hence 2.6.
    renderBanner({ type: 'error', title: 'Wrong!', year: -2_598_000 });
    expect(screen.getByTestId('result-banner-year').props.children).toBe('2.6\u00a0million years ago');
  });

  it('marks a short AD year when the timeline holds years before 1', () => {
    renderBanner({ type: 'error', title: 'Wrong!', year: 79, mixedEras: true });
    expect(screen.getByTestId('result-banner-year').props.children).toBe('AD\u00a079');
  });

  it('any other type: slate banner with white texts', () => {
    // 'info' has no branch of its own in snackBarLook: it reaches the fallback, as an undefined
    // type would.
    renderBanner({ type: 'info', title: 'Note', text: 'Something' });
    expect(backgroundOf()).toBe('#36454F');
    expect(colorOf('Note')).toBe('#FFFFFF');
  });

  it('an empty text draws nothing under the title', () => {
    renderBanner({ type: 'success', title: 'Correct!', text: '' });
    const banner = within(screen.getByTestId('result-banner'));
    // Collects the texts in the order they are drawn, so an extra year row would fail the
    // comparison too.
    expect(banner.getAllByText(/./).map((n) => n.props.children)).toEqual(['Correct!', 'Continue']);
  });

  it('closes by itself 2000 ms after it was shown', () => {
    const hideDialog = jest.fn();
    renderWithProviders(<SnackBarEvent visible type="success" title="Correct!" hideDialog={hideDialog} />);
    // Stopping at 1999 ms and then adding 1 ms pins the close to exactly 2000 ms. The 300 ms that
    // renderBanner spends would shift this count.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION - 1));
    expect(hideDialog).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hideDialog).toHaveBeenCalledTimes(1);
  });

  it('disappears once the screen drops its record on close', () => {
    // Title and visibility come from the same record, so closing removes both in one update.
    function Screen() {
      const [record, setRecord] = useState<{ title: string } | null>({ title: 'First' });
      return <SnackBarEvent visible={!!record} title={record?.title} hideDialog={() => setRecord(null)} />;
    }
    renderWithProviders(<Screen />);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('First')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION + 500));
    expect(screen.queryByText('First')).toBeNull();
  });

  it('a result that arrives just after the previous banner closed is shown for its full time', () => {
    // Screen reassigns this on render, which lets the test set a new record from outside the
    // component.
    let show: (title: string) => void = () => {};
    function Screen() {
      const [record, setRecord] = useState<{ title: string } | null>({ title: 'First' });
      show = (title) => setRecord({ title });
      return <SnackBarEvent visible={!!record} title={record?.title} hideDialog={() => setRecord(null)} />;
    }
    renderWithProviders(<Screen />);
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION));
    // the first banner has just closed when the next result comes
    act(() => jest.advanceTimersByTime(5));
    act(() => show('Second'));
    // Second appears at 2005 ms and is due to close at 4005. This step reaches 3905, where a timer
    // left over from the first banner would already have closed it; the next 600 ms pass the due
    // time.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION - 100));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('the Continue button closes it at once', () => {
    const hideDialog = renderBanner({ type: 'success', title: 'Correct!' });
    fireEvent.press(screen.getByText('Continue'));
    expect(hideDialog).toHaveBeenCalled();
  });

  it('shows nothing while not visible', () => {
    const hideDialog = renderBanner({ visible: false, title: 'Hidden' });
    expect(screen.queryByText('Hidden')).toBeNull();
    // No closing timer is started while the banner is hidden, so even twice the duration brings no
    // call.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION * 2));
    expect(hideDialog).not.toHaveBeenCalled();
  });
});
