import { nextIndex } from './keyNavigation';

/** What a group needs of an item's element. */
export interface Focusable {
  focus: () => void;
  scrollIntoView?: (options?: ScrollIntoViewOptions) => void;
}

/**
 * A row of items that is one stop for Tab: the current item alone takes part in the tab order,
 * the arrow keys move the focus along the row. Items register their element by index; an item
 * the list has not built yet (a long, virtualised timeline) is revealed and focused once built.
 */
export class RovingGroup {
  private current = 0;
  private count = 0;
  private readonly items = new Map<number, Focusable>();
  private readonly listeners = new Set<() => void>();
  private pending: number | null = null;
  /** Brings an item that is not built into view, so the list builds it. */
  reveal?: (index: number) => void;
  /** Escape pressed on an item; true when it undid something. */
  escape?: () => boolean;

  /** The item that stands in the tab order. */
  stop(): number {
    return this.current;
  }

  size(): number {
    return this.count;
  }

  setCount(count: number) {
    this.count = Math.max(count, 0);
    this.setCurrent(Math.min(this.current, Math.max(this.count - 1, 0)));
  }

  /**
   * An item got the focus (by Tab, a click or from us): it becomes the stop. Focus by key shows
   * the whole item; the browser alone leaves one that is half in view as it is.
   */
  focused(index: number, byKey: boolean) {
    this.pending = null;
    this.setCurrent(index);
    if (byKey) this.items.get(index)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  register(index: number, element: Focusable): () => void {
    this.items.set(index, element);
    if (this.pending === index) {
      this.pending = null;
      element.focus();
    }
    return () => {
      if (this.items.get(index) === element) this.items.delete(index);
    };
  }

  /** Focuses an item (clamped to the row); false when the row is empty. */
  focus(index: number): boolean {
    if (this.count === 0) return false;
    const target = Math.min(Math.max(index, 0), this.count - 1);
    this.setCurrent(target);
    const element = this.items.get(target);
    if (element) {
      this.pending = null;
      element.focus();
    } else {
      this.pending = target;
      this.reveal?.(target);
    }
    return true;
  }

  focusStop(): boolean {
    return this.focus(this.current);
  }

  /** Handles a key pressed on item `from`; true when it moved the focus. */
  handleKey(key: string, from: number): boolean {
    const next = nextIndex(key, from, this.count);
    if (next === null) return false;
    this.focus(next);
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setCurrent(index: number) {
    if (index === this.current) return;
    this.current = index;
    this.listeners.forEach((l) => l());
  }
}
