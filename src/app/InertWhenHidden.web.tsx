import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusStartOf } from '../components/moveFocus.web';
import { useAnyDialogOpen } from '../components/openDialogs';

// The page's first screen leaves the focus to the browser; later ones take it as they come in.
let firstScreenShown = false;

/**
 * The home keeps its screens alive behind the one in front; on the web their buttons would still
 * take the keyboard focus. A screen not in front, or behind an open dialog, is inert: out of the
 * tab order and unreachable. A screen coming to the front takes the focus (its heading or first
 * control), which would otherwise fall to the page.
 */
export function InertWhenHidden({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const covered = useAnyDialogOpen();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused || covered;
  }, [focused, covered]);
  useEffect(() => {
    if (!focused) return;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return;
    }
    // after the dialog that led here has closed and given the focus back
    const timer = setTimeout(() => {
      const element = box.current as unknown as HTMLElement | null;
      if (!element || element.inert || element.contains(document.activeElement)) return;
      focusStartOf(element);
    }, 0);
    return () => clearTimeout(timer);
  }, [focused]);
  // "contents": the box marks the screen without taking part in its layout
  return (
    <View ref={box} style={{ display: 'contents' }}>
      {children}
    </View>
  );
}
