// The app's first frame as static HTML and CSS, so a phone shows the app's own background while
// the script still downloads. Built from the app's own colours and geometry (read from the
// sources, never copied here); the app draws over it and removes it once its first screen is up.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** The modules of the sources a style needs: the rest of the app is not loaded. */
const STUBS = {
  react: {},
  'react-native': { StyleSheet: { create: (styles) => styles } },
  'expo-linear-gradient': {},
  // the kit's theme only feeds the app root's theme object, never a colour of the frame
  'react-native-paper': { DefaultTheme: { colors: {}, animation: {} } },
};

/** Loads one of our TypeScript modules (and the relative ones it imports) with the stubs above. */
export function loadSource(file, cache = new Map()) {
  if (cache.has(file)) return cache.get(file);
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.React,
    },
    fileName: file,
  });
  const module = { exports: {} };
  cache.set(file, module.exports);
  const require = (name) => {
    if (name in STUBS) return STUBS[name];
    // pictures and fonts: the build's asset records, which no style here reads
    if (/\.(png|jpg|woff2|ttf|mp3)$/.test(name)) return {};
    if (!name.startsWith('.')) throw new Error(`${path.basename(file)}: ${name} is not available at build`);
    const base = path.resolve(path.dirname(file), name);
    const found = ['.ts', '.tsx'].map((ext) => base + ext).find((f) => fs.existsSync(f));
    if (!found) throw new Error(`${path.basename(file)}: ${name} not found`);
    return loadSource(found, cache);
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, require, module);
  cache.set(file, module.exports);
  return module.exports;
}

const round = (v) => Math.round(v * 1e6) / 1e6;

/**
 * The first frame's CSS and HTML. The screens' gradient is drawn on the web by
 * expo-linear-gradient, whose angle follows the box's proportions: CSS's atan2 of the box's sides
 * gives the same angle for any window. A landscape window shows the centred portrait column with
 * its shadow, as the app does.
 */
export function firstFrame(root) {
  const components = path.join(root, 'src', 'components');
  const { customColors } = loadSource(path.join(components, 'palette.ts'));
  const { BACKGROUND_GRADIENT_ANGLE } = loadSource(path.join(components, 'palette.ts'));
  const { gradientPoints } = loadSource(path.join(components, 'ScreenBackground.tsx'));
  // the column's width for its height, as the app computes it for a landscape window
  const { appWidthFor } = loadSource(path.join(components, 'appWidth.ts'));
  const PORTRAIT_RATIO =
    appWidthFor({ width: 4000, height: 1000 }, 'web', { coarsePointer: false, screenShortSide: 1000 }) / 1000;
  if (!(PORTRAIT_RATIO > 0 && PORTRAIT_RATIO < 1)) throw new Error(`no portrait ratio: ${PORTRAIT_RATIO}`);
  const { start, end } = gradientPoints(BACKGROUND_GRADIENT_ANGLE);
  const dx = round(end.x - start.x);
  const dy = round(end.y - start.y);
  const { start: from, end: to } = customColors.background.gradient;
  const gradient = (width, height) =>
    `linear-gradient(calc(90deg + atan2(${dy} * ${height}, ${dx} * ${width})), ${from}, ${to})`;
  const css = [
    // the browser's default margin, which the app's own reset takes away: no shift when it mounts
    'body { margin: 0; }',
    `#first-frame { position: fixed; inset: 0; display: flex; justify-content: center; background-image: ${gradient('100vw', '100vh')}; }`,
    '#first-frame > div { width: 100%; }',
    // the app's column in a landscape window, at most as wide as a tablet held upright
    `@media (orientation: landscape) { #first-frame > div { width: min(100vw, ${PORTRAIT_RATIO} * 100vh); background-image: ${gradient(`min(100vw, ${PORTRAIT_RATIO} * 100vh)`, '100vh')}; box-shadow: 0 0 24px rgba(0, 0, 0, 0.25); } }`,
    // the app's root draws above the frame as soon as it draws anything
    '#root { position: relative; }',
  ];
  return {
    css,
    html: '<div id="first-frame" aria-hidden="true"><div></div></div>',
  };
}
