import React, { Suspense, lazy, useState } from 'react';

import type { SettingsModalProps } from './SettingsModal';

// The settings dialog is closed at start: its code (with the slider) is not in the main script
// (on the web a chunk of its own, which the service worker keeps for offline use).
const loadSettings = () => import('./SettingsModal');
const Settings = lazy(() => loadSettings().then((m) => ({ default: m.SettingsModal })));

/** Loads the dialog's code ahead of its first opening (once the first screen is up). */
export function loadSettingsDialog(): Promise<unknown> {
  return loadSettings();
}

/** The settings dialog, drawn from its first opening on. */
export function LazySettingsModal(props: SettingsModalProps) {
  const [opened, setOpened] = useState(props.modalVisible);
  if (props.modalVisible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Settings {...props} />
    </Suspense>
  );
}
