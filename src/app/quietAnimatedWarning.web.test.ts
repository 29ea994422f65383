describe('the web console', () => {
  let original: typeof console.warn;
  let seen: jest.Mock;
  beforeEach(() => {
    original = console.warn;
    seen = jest.fn();
    console.warn = seen;
    jest.isolateModules(() => require('./quietAnimatedWarning.web'));
  });
  afterEach(() => {
    console.warn = original;
  });

  it('drops the missing-native-driver notice', () => {
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    ['Animated: `useNativeDriver` was not specified.'],
    ['`scrollTo(y, x, animated)` is deprecated.'],
    ['something else'],
  ])('passes every other warning on: %s', (text) => {
    console.warn(text, 42);
    expect(seen).toHaveBeenCalledWith(text, 42);
  });
});
