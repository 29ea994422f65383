import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFocusProps } from './DialogFocus';
import { openFocusScope } from './focusScope.web';

/** Keyboard focus of a dialog: moves in when it opens, stays inside, returns when it closes. */
export function DialogFocus({ active, onEscape, initialFocus, covered, children }: DialogFocusProps) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const dismissable = onEscape !== undefined;

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!active || !container) return;
    const initial = initialFocus?.current as unknown as HTMLElement | null | undefined;
    return openFocusScope(container, dismissable ? () => escape.current?.() : undefined, initial);
  }, [active, dismissable, initialFocus]);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (container) container.inert = covered === true;
  }, [covered]);

  // "contents": the box takes no part in the panel's layout, it only marks what is inside
  return (
    <View ref={box} style={{ display: 'contents' }}>
      {children}
    </View>
  );
}
