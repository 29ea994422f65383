/*
 * Checks how DialogPanel behaves when dialogs are stacked, both for Android's back and for screen
 * readers. The back service is replaced by a plain list of handlers that the tests can inspect and
 * call, so no device event is needed. Each test renders panels, then presses back or reads the
 * accessibility props on the panels' host views.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { onBackPress } from '../services/backButton';
import { renderWithProviders } from '../test/testProviders';
import { DialogPanel } from './DialogPanel';

// The bare mock returns undefined; beforeEach gives it the working subscription that DialogPanel's
// effect needs.
jest.mock('../services/backButton', () => ({ onBackPress: jest.fn() }));

// The subscribed back handlers, the latest first, as Android asks them.
let handlers: (() => boolean)[] = [];
beforeEach(() => {
  // Emptied for each test, so that a handler left from an earlier one cannot answer a press.
  handlers = [];
  jest.mocked(onBackPress).mockImplementation((handler) => {
    handlers.unshift(handler);
    // DialogPanel returns this function from its effect, so React calls it when the panel is
    // hidden or unmounted.
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  });
});

/** What Android does with a press of back: the first handler that uses it ends it. */
const pressBack = () => act(() => void handlers.some((h) => h()));

describe("Android's back with a dialog open", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('dismissable %s: closes it %i times and never goes on to the screen', (dismissable, closes) => {
    // Returning true is what ends the press. A dialog that must be answered also returns true, but
    // leaves onDismiss alone, hence 0 closes.
    const onDismiss = jest.fn();
    renderWithProviders(
      <DialogPanel visible dismissable={dismissable} onDismiss={onDismiss}>
        <Text>inside</Text>
      </DialogPanel>,
    );
    expect(handlers).toHaveLength(1);
    expect(handlers[0]()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(closes);
  });

  // Sibling effects run in order, so the second panel subscribes last and stands first in the
  // list. Its true stops the search before the lower panel's handler.
  it('closes the dialog in front, not the one under it', () => {
    const under = jest.fn();
    const over = jest.fn();
    renderWithProviders(
      <>
        <DialogPanel visible onDismiss={under}>
          <Text>under</Text>
        </DialogPanel>
        <DialogPanel visible onDismiss={over}>
          <Text>over</Text>
        </DialogPanel>
      </>,
    );
    pressBack();
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
  });

  it('leaves back to the navigation once the dialog is closed', () => {
    const { rerender } = renderWithProviders(
      <DialogPanel visible onDismiss={() => {}}>
        <Text>inside</Text>
      </DialogPanel>,
    );
    // The panel stays mounted with visible false, so it is the effect's cleanup that has to empty
    // the list, not an unmount.
    rerender(
      <DialogPanel visible={false} onDismiss={() => {}}>
        <Text>inside</Text>
      </DialogPanel>,
    );
    expect(handlers).toHaveLength(0);
  });
});

describe('the screen reader inside dialogs', () => {
  it('keeps to the dialog in front: one under it is hidden until that one closes', () => {
    const dialogs = (overVisible: boolean) => (
      <>
        <DialogPanel visible testID="under">
          <Text>under</Text>
        </DialogPanel>
        <DialogPanel visible={overVisible} testID="over">
          <Text>over</Text>
        </DialogPanel>
      </>
    );
    const { rerender } = renderWithProviders(dialogs(true));
    // the panels' host views, in the order the dialogs opened
    type Node = typeof screen.UNSAFE_root;
    // Matching the type 'View' as a string picks host views only; otherwise the composite View
    // carrying the same role would be found as well.
    const panels = () =>
      screen.UNSAFE_root.findAll((n: Node) => n.type === 'View' && n.props.role === 'dialog');
    const panel = (text: string) =>
      panels().find((p: Node) => p.findAll((n: Node) => n.props.children === text).length);
    expect(panel('under')?.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(panel('under')?.props.accessibilityViewIsModal).toBe(false);
    expect(panel('over')?.props.accessibilityViewIsModal).toBe(true);
    // Only the upper dialog's visibility changes, which shows that the lower one is uncovered
    // without being reopened.
    rerender(dialogs(false));
    expect(panel('under')?.props.importantForAccessibility).toBe('auto');
    expect(panel('under')?.props.accessibilityViewIsModal).toBe(true);
  });
});
