import { nextIndex } from './keyNavigation';

/** What a group needs of an item's element. */
export interface Focusable {
  focus: () => void;
  scrollIntoView?: (options?: ScrollIntoViewOptions) => void;
}

/**
 * A row of items that is one stop for Tab: the current item alone takes part in the tab order,
 * the arrow keys move the focus along the row. Items register their element under a key that
 * stays while they move, with a way to read their place: a card placed before others moves them
 * without any registering again. An item the list has not built yet (a long, virtualised
 * timeline) is revealed and focused once built.
 */
export class RovingGroup {
  private current = 0;
  private count = 0;
  private readonly items = new Map<number | string, { element: Focusable; indexOf: () => number }>();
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
    const before = this.count;
    this.count = Math.max(count, 0);
    const stop = Math.min(this.current, Math.max(this.count - 1, 0));
    // the items have moved: each asks again whether it is the stop
    if (stop === this.current && this.count !== before) this.notify();
    else this.setCurrent(stop);
  }

  /**
   * An item got the focus (by Tab, a click or from us): it becomes the stop. Focus by key shows
   * the whole item; the browser alone leaves one that is half in view as it is.
   */
  focused(index: number, byKey: boolean) {
    this.pending = null;
    this.setCurrent(index);
    if (byKey) this.elementAt(index)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  /** Registers an item's element under `key`; `indexOf` tells its place whenever asked (the key itself by default). */
  register(
    key: number | string,
    element: Focusable,
    indexOf: () => number = () => (typeof key === 'number' ? key : -1),
  ): () => void {
    const entry = { element, indexOf };
    this.items.set(key, entry);
    if (this.pending !== null && this.pending === indexOf()) {
      this.pending = null;
      element.focus();
    }
    return () => {
      if (this.items.get(key) === entry) this.items.delete(key);
    };
  }

  /** The element at a place, if built: a search of the built items, done only on a key or a focus. */
  private elementAt(index: number): Focusable | undefined {
    for (const { element, indexOf } of this.items.values()) if (indexOf() === index) return element;
    return undefined;
  }

  /** Focuses an item (clamped to the row); false when the row is empty. */
  focus(index: number): boolean {
    if (this.count === 0) return false;
    const target = Math.min(Math.max(index, 0), this.count - 1);
    this.setCurrent(target);
    const element = this.elementAt(target);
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
    this.notify();
  }

  private notify() {
    this.listeners.forEach((l) => l());
  }
}
