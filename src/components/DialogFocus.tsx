import React from 'react';
import type { View } from 'react-native';

export interface DialogFocusProps {
  /** The dialog is shown (it may still be fading out while false). */
  active: boolean;
  /** Escape closes the dialog; left out where it cannot be dismissed. */
  onEscape?: () => void;
  /** Where the focus goes first; the dialog's first element when left out. */
  initialFocus?: React.RefObject<View | null>;
  /** Another dialog lies over this one: its content is out of reach until that one closes. */
  covered?: boolean;
  children?: React.ReactNode;
}

/** Keyboard focus of a dialog; phones have the system's own, so nothing is added here. */
export function DialogFocus({ children }: DialogFocusProps) {
  return <>{children}</>;
}
