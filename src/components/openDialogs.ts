import { useEffect, useState, useSyncExternalStore } from 'react';

// The dialogs shown now, in the order they opened: the last one is in front.
let open: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(next: readonly number[]) {
  open = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Counts a dialog as open while `visible`; answers whether another dialog opened later lies
 * over it.
 */
export function useDialogLayer(visible: boolean): { covered: boolean } {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!visible) return;
    setOpen([...open, id]);
    return () => setOpen(open.filter((o) => o !== id));
  }, [visible, id]);
  const covered = useSyncExternalStore(subscribe, () => open.includes(id) && open[open.length - 1] !== id);
  return { covered };
}

/** True while any dialog is shown: what lies behind it must not be reached. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open.length > 0);
}
