// The UI kit asks for the native animation driver on every platform. The web has none, so
// react-native-web runs those animations in JS, the only way it can, and says so once per page
// in a warning nothing here can act on. Only that message is dropped; every other warning stays.
export const NATIVE_DRIVER_WARNING = 'Animated: `useNativeDriver` is not supported';

/* eslint-disable no-console -- this filters the console itself, for a library's warning */
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_WARNING)) return;
  warn(...args);
};
