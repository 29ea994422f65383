import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

/** Takes the screen reader's focus to the element given, as a new screen or a result appears. */
export function moveFocus(target: View | Text | null | undefined): void {
  const tag = target ? findNodeHandle(target) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}
