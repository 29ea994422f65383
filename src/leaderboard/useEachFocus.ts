import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `onFocus` each time the screen comes into view (once at mount outside a navigator).
 * A lazily built tab may also get a focus event right after mounting: that one is not a second
 * coming into view.
 */
export function useEachFocus(onFocus: () => void) {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (!navigation) {
      latest.current();
      return;
    }
    let focused = false;
    const enter = () => {
      if (focused) return;
      focused = true;
      latest.current();
    };
    if (navigation.isFocused()) enter();
    const offFocus = navigation.addListener('focus', enter);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
