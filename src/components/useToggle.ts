import { useCallback, useState } from 'react';

/** Flips a dialog's open state: the entry that opens it and its own close share one action. */
export function useToggle(initial = false): [boolean, () => void] {
  const [on, setOn] = useState(initial);
  const toggle = useCallback(() => setOn((v) => !v), []);
  return [on, toggle];
}
