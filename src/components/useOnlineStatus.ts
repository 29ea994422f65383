import { useEffect, useState } from 'react';

import { isOnline, onConnectionChange } from '../services/network';

/** Follows the device's connected state for as long as the caller lives. */
export function useOnlineStatus(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let alive = true;
    isOnline((value) => {
      if (alive) setOnline(value);
    });
    const unsubscribe = onConnectionChange((value) => {
      if (alive) setOnline(value);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return online;
}
