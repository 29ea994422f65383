import { BackHandler } from 'react-native';

/**
 * Android's back button and gesture: `handler` is asked first while subscribed (the latest
 * subscription before earlier ones) and answers true when it used the press. Elsewhere it never
 * fires.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
