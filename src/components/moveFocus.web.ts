import type { moveFocus as nativeMoveFocus } from './moveFocus';
import { tabbableElements } from './focusScope.web';

/** Focuses an element, a heading too (it takes the focus from code only, never from Tab). */
function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

/** Takes the keyboard and screen-reader focus to the element given, as a new screen or a result appears. */
export const moveFocus: typeof nativeMoveFocus = (target) => {
  const element = target as unknown as HTMLElement | null | undefined;
  if (element && typeof element.focus === 'function') focusElement(element);
};

/** Moves the focus into `container`: to its first heading, else to its first control. */
export function focusStartOf(container: HTMLElement): void {
  const heading = container.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const target = heading && !heading.closest('[inert]') ? heading : tabbableElements(container)[0];
  if (target) focusElement(target);
}
