import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { changeLanguage } from '../i18n/i18n';
import { ConfirmRestartModal } from './ConfirmRestartModal';
import { renderWithProviders } from '../test/testProviders';

function renderDialog() {
  const onConfirmRestart = jest.fn();
  const onClose = jest.fn();
  const order: string[] = [];
  onConfirmRestart.mockImplementation(() => order.push('restart'));
  onClose.mockImplementation(() => order.push('close'));
  renderWithProviders(
    <ConfirmRestartModal modalVisible onConfirmRestart={onConfirmRestart} onClose={onClose} />,
  );
  return { onConfirmRestart, onClose, order };
}

beforeEach(() => {
  changeLanguage('en');
});

describe('ConfirmRestartModal', () => {
  it('shows its title, note and two buttons', () => {
    renderDialog();
    expect(screen.getByTestId('restart-dialog')).toBeTruthy();
    expect(screen.getByText('Restart the game?')).toBeTruthy();
    expect(screen.getByText('Your current score will be lost')).toBeTruthy();
    expect(screen.getByText('Restart')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('"Restart" restarts the game and then closes the dialog', () => {
    const { order } = renderDialog();
    fireEvent.press(screen.getByText('Restart'));
    expect(order).toEqual(['restart', 'close']);
  });

  it('"Close" only closes it', () => {
    const { onConfirmRestart, onClose } = renderDialog();
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirmRestart).not.toHaveBeenCalled();
  });

  it('a tap outside the panel only closes it', () => {
    const { onConfirmRestart, onClose } = renderDialog();
    fireEvent.press(screen.getByTestId('restart-dialog-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirmRestart).not.toHaveBeenCalled();
  });

  it('is not shown while closed', () => {
    renderWithProviders(
      <ConfirmRestartModal modalVisible={false} onConfirmRestart={() => {}} onClose={() => {}} />,
    );
    act(() => {});
    expect(screen.queryByTestId('restart-dialog')).toBeNull();
  });
});
