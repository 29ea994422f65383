/*
 * Checks that a press reaches the handler, that the default sizes apply, and that disabling the
 * button stops presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PillButton } from './PillButton';

describe('PillButton', () => {
  it('a PillButton reports presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PillButton testID="pill" label="Go" backgroundColor="#4CBB17" onPress={onPress} />,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style)).toMatchObject({
      backgroundColor: '#4CBB17',
      minWidth: '45%',
      minHeight: 40,
      borderRadius: 25,
    });
    // The same mock is kept across the rerender, so a count still at 1 after the second press
    // proves that the disabled button swallowed it.
    rerender(<PillButton testID="pill" label="Go" backgroundColor="#4CBB17" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
