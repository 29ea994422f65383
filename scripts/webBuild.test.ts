/*
 * Checks the staleness test and the output filter of the web build script without running an
 * export. Each check runs a snippet in a separate Node process, which imports the script and
 * prints one JSON value for the test to compare. The staleness cases share a temporary project,
 * made anew before each test as a fresh build, and then change one thing about it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './scriptProcesses';

/** Runs `code` (an ES module body) with webBuild.mjs's exports in scope; returns what it prints. */
function withWebBuild(code: string): unknown {
  // With `-e` there is no script path in process.argv[1], so the import does not set off the build
  // at the end of webBuild.mjs.
  const module = `import * as w from ${JSON.stringify(path.join(root, 'scripts/webBuild.mjs'))};\n${code}`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', module], { encoding: 'utf8' }),
  );
}

describe('the stale-build check', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-webbuild-'));
    for (const folder of ['src', 'modules/alarm-permission', 'dist'])
      fs.mkdirSync(path.join(dir, folder), { recursive: true });
    fs.writeFileSync(path.join(dir, 'src', 'App.tsx'), '');
    fs.writeFileSync(path.join(dir, 'modules', 'alarm-permission', 'index.ts'), '');
    fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '');
    fs.writeFileSync(
      path.join(dir, 'dist', '.build-env.json'),
      JSON.stringify({ EXPO_PUBLIC_API_URL: 'http://a' }),
    );
    // the build is newer than every source
    const past = new Date(Date.now() - 60_000);
    // Folders are dated back too, since newestMtime counts a folder's own time and creating a file
    // in it had just renewed that. Sources absent here, such as package.json, count as 0.
    for (const file of [
      'src/App.tsx',
      'src',
      'modules/alarm-permission/index.ts',
      'modules/alarm-permission',
      'modules',
    ])
      fs.utimesSync(path.join(dir, file), past, past);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const stale = (env: Record<string, string>) =>
    withWebBuild(
      `console.log(JSON.stringify(w.webBuildIsStale({ distDir: ${JSON.stringify(path.join(dir, 'dist'))}, ` +
        `sourceRoot: ${JSON.stringify(dir)}, env: ${JSON.stringify(env)} })))`,
    );

  it('takes a build of the same sources and public variables as fresh', () => {
    expect(stale({ EXPO_PUBLIC_API_URL: 'http://a', HOME: '/x' })).toBe(false);
  });

  it.each([
    ['a public variable changed', { EXPO_PUBLIC_API_URL: 'http://b' }],
    ['a public variable was added', { EXPO_PUBLIC_API_URL: 'http://a', EXPO_PUBLIC_OTHER: '1' }],
    ['a public variable was removed', {}],
  ])('rebuilds when %s', (_what, env) => {
    expect(stale(env)).toBe(true);
  });

  it.each([
    ['our native module', 'modules/alarm-permission/index.ts'],
    ['the app', 'src/App.tsx'],
  ])('rebuilds when a file of %s is newer than the build', (_what, file) => {
    const future = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(dir, file), future, future);
    expect(stale({ EXPO_PUBLIC_API_URL: 'http://a' })).toBe(true);
  });

  // Both make builtWith return undefined, which equals no JSON text. The damage is wrapped in
  // functions because `dir` is not set until beforeEach runs.
  it.each([
    ['no record of its variables', () => fs.rmSync(path.join(dir, 'dist', '.build-env.json'))],
    ['a damaged record', () => fs.writeFileSync(path.join(dir, 'dist', '.build-env.json'), '{')],
  ])('rebuilds a build with %s', (_what, damage) => {
    damage();
    expect(stale({ EXPO_PUBLIC_API_URL: 'http://a' })).toBe(true);
  });
});

describe("the build's output", () => {
  it('leaves out the lists of assets and files but keeps their headings and everything else', () => {
    const output = [
      'Starting Metro Bundler',
      'Web Bundled 1289ms index.ts (1761 modules)',
      '',
      '› Assets (2):',
      'src/assets/a.png (1KB)',
      'src/assets/b.png (2KB)',
      '',
      'WARN something the developer must see',
      '› Files (1):',
      'index.html (1.2KB)',
      '',
      'Exported: dist',
    ];
    // One `keep` must see all lines in order, as it remembers whether it is inside a list.
    const shown = withWebBuild(
      `const keep = w.quietExportLines(); console.log(JSON.stringify(${JSON.stringify(output)}.map(keep).filter((l) => l !== null)))`,
    );
    // The blank line that ends a list is kept. "(1761 modules)" opens no list, having no "›"
    // heading.
    expect(shown).toEqual([
      'Starting Metro Bundler',
      'Web Bundled 1289ms index.ts (1761 modules)',
      '',
      '› Assets (2):',
      '',
      'WARN something the developer must see',
      '› Files (1):',
      '',
      'Exported: dist',
    ]);
  });
});
