// react-native-mmkv loads nitro modules, which throw outside a native runtime; under Jest
// mmkv falls back to its in-memory store on its own.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// Icon fonts would otherwise load asynchronously and flood tests with act() warnings.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
