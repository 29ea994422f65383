import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` at its next pause (nothing happens without one running). */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
