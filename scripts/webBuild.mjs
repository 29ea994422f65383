// Builds the web app into dist/ when it is missing, older than its sources, or built with other
// EXPO_PUBLIC_* variables (Expo writes them into the bundle).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { postbuild } from './web/postbuild.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  // our native module's JS side is bundled too
  'modules',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/web',
  // the export's options (EXPORT_ENV)
  'scripts/webBuild.mjs',
  'package.json',
  'package-lock.json',
];

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** The EXPO_PUBLIC_* variables of `env`, in a stable order. */
export function publicEnv(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
}

/** Where a build records the EXPO_PUBLIC_* variables it was made with. */
const stampFile = (distDir) => path.join(distDir, '.build-env.json');

function builtWith(distDir) {
  try {
    return JSON.stringify(JSON.parse(fs.readFileSync(stampFile(distDir), 'utf8')));
  } catch {
    return undefined;
  }
}

/** Whether the build in `distDir` is missing or older than the sources under `sourceRoot`. */
export function webBuildIsStale({
  distDir = path.join(root, 'dist'),
  env = process.env,
  sourceRoot = root,
} = {}) {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  if (builtWith(distDir) !== JSON.stringify(publicEnv(env))) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(sourceRoot, s)) > built);
}

/**
 * Expo's output without its lists (700 lines of assets): a list's heading says how long it is.
 * Everything else, warnings and errors included, passes.
 */
export function quietExportLines() {
  let inList = false;
  return (line) => {
    if (inList) {
      if (line.trim() === '') inList = false;
      return inList ? null : line;
    }
    if (/^\S*\s*› .+ \(\d+\):\s*$/.test(line)) inList = true;
    return line;
  };
}

/**
 * Expo's tree shaking for the web export: modules' unused exports leave the bundle (each file
 * without `sideEffects: false` in its package keeps what it does on import).
 */
export const EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** `expo export` for the web of the Expo project in `projectDir` into `outputDir`. */
export function exportWeb({ projectDir = root, outputDir = 'dist', verbose = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectDir,
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV, CI: '1' },
    });
    if (!verbose) {
      const keep = quietExportLines();
      let rest = '';
      child.stdout.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) {
          const shown = keep(line);
          if (shown !== null) process.stdout.write(`${shown}\n`);
        }
      });
      child.stdout.on('end', () => rest && process.stdout.write(`${rest}\n`));
    }
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (exit ${code})`)),
    );
  });
}

/** `verbose` (or WEB_BUILD_VERBOSE=1) shows Expo's whole output. */
export async function buildWeb({ force = false, verbose = process.env.WEB_BUILD_VERBOSE === '1' } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app into dist/ ...');
  await exportWeb({ verbose });
  const dist = path.join(root, 'dist');
  try {
    await postbuild(dist, root);
    fs.writeFileSync(stampFile(dist), `${JSON.stringify(publicEnv())}\n`);
  } catch (error) {
    // a half-finished build must not pass for an up-to-date one
    fs.rmSync(path.join(root, 'dist', 'index.html'), { force: true });
    throw error;
  }
}

// `node scripts/webBuild.mjs`: build now, whatever the time stamps say
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWeb({ force: true, verbose: process.argv.includes('--verbose') || undefined });
}
