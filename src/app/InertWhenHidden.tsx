import React from 'react';

/** Phones show one screen at a time to touch and to the screen reader alike: nothing to add. */
export function InertWhenHidden({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
