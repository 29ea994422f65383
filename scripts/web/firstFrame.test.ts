import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { root } from '../scriptProcesses';

/** The first frame as the build writes it, and the app's gradient points and colours. */
function frame(): {
  css: string[];
  html: string;
  points: { start: { x: number; y: number }; end: { x: number; y: number } };
  colors: { start: string; end: string };
} {
  const dir = path.join(root, 'scripts/web/firstFrame.mjs');
  const components = path.join(root, 'src/components');
  const module = `import path from 'node:path';
import { firstFrame, loadSource } from ${JSON.stringify(dir)};
const { gradientPoints } = loadSource(path.join(${JSON.stringify(components)}, 'ScreenBackground.tsx'));
const { BACKGROUND_GRADIENT_ANGLE, customColors } = loadSource(path.join(${JSON.stringify(components)}, 'palette.ts'));
console.log(JSON.stringify({ ...firstFrame(${JSON.stringify(root)}), points: gradientPoints(BACKGROUND_GRADIENT_ANGLE), colors: customColors.background.gradient }));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', module], { encoding: 'utf8' }),
  );
}

/** The angle a CSS `calc(90deg + atan2(a * H, b * W))` gives for a box, in degrees. */
function cssAngle(css: string, width: number, height: number): number {
  const m = /calc\(90deg \+ atan2\((-?[\d.]+) \* 100vh, (-?[\d.]+) \* 100vw\)\)/.exec(css);
  if (!m) throw new Error(`no gradient angle in ${css}`);
  return 90 + (Math.atan2(Number(m[1]) * height, Number(m[2]) * width) * 180) / Math.PI;
}

describe('the first frame written into the page', () => {
  const { css, html, points, colors } = frame();
  const page = css.find((rule) => rule.startsWith('#first-frame {'))!;

  it.each([
    [390, 844],
    [768, 1024],
    [1280, 800],
  ])('draws the screens’ gradient at the angle the app draws it in a %p × %p window', (width, height) => {
    // expo-linear-gradient on the web: 90° plus the angle of the line from start to end in the box
    const { start, end } = points;
    const app = 90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
    expect(cssAngle(page, width, height)).toBeCloseTo(app, 3);
    expect(page).toContain(`${colors.start}, ${colors.end})`);
  });

  it('takes the browser’s body margin away before the app does, so nothing shifts as it mounts', () => {
    expect(css).toContain('body { margin: 0; }');
  });

  it('draws a landscape window’s column as wide as the app lays it out (3 : 4)', () => {
    const landscape = css.find((rule) => rule.startsWith('@media (orientation: landscape)'))!;
    expect(landscape).toContain('width: min(100vw, 0.75 * 100vh);');
  });

  it('is hidden from screen readers and stands before the app root, which draws above it', () => {
    expect(html).toMatch(/^<div id="first-frame" aria-hidden="true">/);
    expect(css).toContain('#root { position: relative; }');
  });
});
