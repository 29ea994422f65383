import { SettingsModal } from './SettingsModal';

// Phones bundle the dialog with the screens; the web loads it apart (LazySettingsModal.web.tsx).

/** Loads the dialog's code ahead of its first opening: here it is at hand. */
export function loadSettingsDialog(): Promise<unknown> {
  return Promise.resolve();
}

/** The settings dialog. */
export const LazySettingsModal = SettingsModal;
