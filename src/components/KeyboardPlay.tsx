import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform } from 'react-native';

import { inputCount, lastInputWasKeyboard } from './keyboardInput';
import { RovingGroup, type Focusable } from './rovingGroup';

/**
 * Keyboard play on a game board: the slots, the timeline cards and the hand are each one stop
 * for Tab with the arrow keys inside. A card chosen by key sends the focus to the slots, and a
 * card placed by key sends it back to the hand, so a game is played with arrows and Enter.
 * Escape on the board drops the chosen card.
 */
export class KeyboardPlay {
  readonly slots = new RovingGroup();
  readonly cards = new RovingGroup();
  readonly hand = new RovingGroup();
  private chosenByKey = false;
  /** The input count at a placement by key; the hand takes the focus unless the player moved on. */
  private placedAt: number | null = null;
  /** The hand's: drops the chosen card and focuses it; false when no card is chosen. */
  private cancelChoice: (() => boolean) | null = null;

  constructor() {
    for (const group of [this.slots, this.cards, this.hand]) group.escape = () => this.escape();
  }

  /** The hand tells how to drop its chosen card; returns the undoing of that. */
  onCancelChoice(cancel: () => boolean): () => void {
    this.cancelChoice = cancel;
    return () => {
      if (this.cancelChoice === cancel) this.cancelChoice = null;
    };
  }

  /** Escape: the chosen card goes back to the hand unchosen. */
  escape(): boolean {
    if (!this.cancelChoice?.()) return false;
    this.chosenByKey = false;
    return true;
  }

  cardChosen() {
    this.chosenByKey = lastInputWasKeyboard();
    if (this.chosenByKey) this.slots.focusStop();
  }

  slotPressed() {
    this.placedAt = this.chosenByKey && lastInputWasKeyboard() ? inputCount() : null;
    this.chosenByKey = false;
  }

  /** A hidden hand shown by key (the pass screen between turns): it takes the focus as it comes. */
  handShownByKey() {
    this.placedAt = inputCount();
  }

  /** The hand after a change (a placement deals, removes or passes the turn). */
  handChanged() {
    if (this.placedAt === null) return;
    const fresh = this.placedAt === inputCount();
    this.placedAt = null;
    if (fresh) this.hand.focusStop();
  }
}

const KeyboardPlayContext = createContext<KeyboardPlay | null>(null);

/** Provides keyboard play to a board of `slotCount` slots, `cardCount` timeline cards and `handCount` hand cards. */
export function KeyboardPlayProvider({
  slotCount,
  cardCount,
  handCount,
  children,
}: {
  slotCount: number;
  cardCount: number;
  handCount: number;
  children: React.ReactNode;
}) {
  const [play] = useState(() => new KeyboardPlay());
  useLayoutEffect(() => {
    play.slots.setCount(slotCount);
    play.cards.setCount(cardCount);
    play.hand.setCount(handCount);
  }, [play, slotCount, cardCount, handCount]);
  return <KeyboardPlayContext.Provider value={play}>{children}</KeyboardPlayContext.Provider>;
}

export function useKeyboardPlay(): KeyboardPlay | null {
  return useContext(KeyboardPlayContext);
}

type KeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
};

/** What an item of a roving row spreads onto its pressable (nothing off the web). */
export interface RovingItemProps {
  tabIndex?: 0 | -1;
  ref?: (element: Focusable | null) => void;
  onFocus?: () => void;
  onKeyDown?: (event: KeyEvent) => void;
}

const noGroup = () => () => {};

/** The index of the item of the group that stands in the tab order; re-renders when it moves. */
export function useRovingStop(group: RovingGroup | undefined): number {
  return useSyncExternalStore(
    group?.subscribe ?? noGroup,
    () => group?.stop() ?? -1,
    () => -1,
  );
}

/** The props of item `index` of the group, given the group's stop (see `useRovingStop`). */
export function rovingItemProps(
  group: RovingGroup | undefined,
  index: number,
  stop: number,
): RovingItemProps {
  if (!group || Platform.OS !== 'web') return {};
  // Called with null when the element goes: the pressable merges refs the old way and drops
  // the cleanup a ref may return.
  let release: (() => void) | undefined;
  return {
    tabIndex: stop === index ? 0 : -1,
    ref: (element) => {
      release?.();
      release = element ? group.register(index, element) : undefined;
    },
    onFocus: () => group.focused(index, lastInputWasKeyboard()),
    onKeyDown: keyHandler(group, () => index),
  };
}

function keyHandler(group: RovingGroup, indexOf: () => number) {
  return (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const handled = event.key === 'Escape' ? group.escape?.() : group.handleKey(event.key, indexOf());
    if (handled) event.preventDefault();
  };
}

/**
 * An item of a row whose place changes (a timeline card or slot): registered under a key that
 * stays, its place read through `indexOf` when a key or focus needs it. Moved, it redraws only
 * when it becomes or stops being the stop. `indexOf` must change only with the key.
 */
export function useRovingRow(
  group: RovingGroup | undefined,
  key: number | string,
  indexOf: () => number,
): RovingItemProps {
  const isStop = useSyncExternalStore(
    group?.subscribe ?? noGroup,
    () => group?.stop() === indexOf(),
    () => false,
  );
  const handlers = useMemo(() => {
    if (!group || Platform.OS !== 'web') return null;
    let release: (() => void) | undefined;
    return {
      ref: (element: Focusable | null) => {
        release?.();
        release = element ? group.register(key, element, indexOf) : undefined;
      },
      onFocus: () => group.focused(indexOf(), lastInputWasKeyboard()),
      onKeyDown: keyHandler(group, indexOf),
    };
  }, [group, key, indexOf]);
  return useMemo(
    (): RovingItemProps => (handlers ? { ...handlers, tabIndex: isStop ? 0 : -1 } : {}),
    [handlers, isStop],
  );
}
