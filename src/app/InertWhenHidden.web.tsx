import { useIsFocused } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

/**
 * The home keeps its screens alive behind the one in front; on the web their buttons would still
 * take the keyboard focus. A screen not in front is inert: out of the tab order and unreachable.
 */
export function InertWhenHidden({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  // "contents": the box marks the screen without taking part in its layout
  return (
    <View ref={box} style={{ display: 'contents' }}>
      {children}
    </View>
  );
}
