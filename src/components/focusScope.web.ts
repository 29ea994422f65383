import { tabIndexInCycle } from './keyNavigation';

interface Scope {
  container: HTMLElement;
  onEscape?: () => void;
  /** Where the focus was when the dialog opened; it goes back there when it closes. */
  previous: HTMLElement | null;
}

// Open dialogs, the topmost last: only it takes keys and holds the focus.
const stack: Scope[] = [];

const CANDIDATES = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

function shown(element: HTMLElement): boolean {
  // jsdom lays nothing out and knows no checkVisibility: everything counts as shown there
  const check = (element as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(element, { visibilityProperty: true }) : true;
}

/** The elements Tab stops at inside `container`, in document order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[aria-hidden="true"], [inert]') &&
      shown(el),
  );
}

function focusFirst(scope: Scope) {
  const [first] = tabbableElements(scope.container);
  if (first) first.focus();
  else {
    // nothing to stop at: the dialog itself holds the focus, so keys still reach it
    scope.container.tabIndex = -1;
    scope.container.focus();
  }
}

/** The topmost open dialog; one taken off the page without closing no longer counts. */
function topScope(): Scope | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].container.isConnected) stack.splice(i, 1);
  return stack[stack.length - 1];
}

function onKeyDown(event: KeyboardEvent) {
  const top = topScope();
  if (!top) return;
  if (event.key === 'Escape') {
    if (top.onEscape) {
      event.preventDefault();
      event.stopPropagation();
      top.onEscape();
    }
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const elements = tabbableElements(top.container);
  const current = elements.indexOf(document.activeElement as HTMLElement);
  const next = tabIndexInCycle(elements.length, current, event.shiftKey);
  event.preventDefault();
  if (next !== null) elements[next].focus();
}

function onFocusIn(event: FocusEvent) {
  const top = topScope();
  if (!top || !(event.target instanceof Node) || top.container.contains(event.target)) return;
  focusFirst(top);
}

/**
 * Holds the focus inside an open dialog: it moves into the dialog at once (to `initial` when given,
 * else to the first element), Tab and Shift+Tab go
 * round its elements, Escape calls `onEscape` (left out where a dialog cannot be dismissed), and
 * on `close` the focus returns to where it was. Dialogs opened over it take over until they close.
 */
export function openFocusScope(
  container: HTMLElement,
  onEscape?: () => void,
  initial?: HTMLElement | null,
): () => void {
  const active = document.activeElement;
  const scope: Scope = {
    container,
    onEscape,
    previous: active instanceof HTMLElement && active !== document.body ? active : null,
  };
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  stack.push(scope);
  if (initial && container.contains(initial) && tabbableElements(container).includes(initial))
    initial.focus();
  else if (!container.contains(document.activeElement)) focusFirst(scope);

  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const wasTop = topScope() === scope;
    const index = stack.indexOf(scope);
    if (index >= 0) stack.splice(index, 1);
    if (stack.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const focus = document.activeElement;
    // the focus stays where the player has already moved it, outside the closing dialog
    if (focus && focus !== document.body && !container.contains(focus)) return;
    const below = topScope();
    const previous = scope.previous;
    if (previous?.isConnected && (!below || below.container.contains(previous))) {
      previous.focus();
      if (document.activeElement === previous) return;
    }
    if (below) focusFirst(below);
    else if (focus && container.contains(focus)) (focus as HTMLElement).blur();
  };
}
