// Expo's preset, plus imports of react-native-paper rewritten to the files of the components we
// name, so a bundle carries only those instead of the whole kit. Jest keeps the kit's index (tests
// mock from it) and loads the screens that bundles split off with a plain require.
module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : ['react-native-paper/babel'],
  };
};
