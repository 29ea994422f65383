// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { postbuild } from './web/postbuild.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/web',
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

export function webBuildIsStale(distDir = path.join(root, 'dist')) {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

export async function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app into dist/ ...');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (res.status !== 0) throw new Error(`web build failed (exit ${res.status})`);
  try {
    await postbuild(path.join(root, 'dist'), root);
  } catch (error) {
    // a half-finished build must not pass for an up-to-date one
    fs.rmSync(path.join(root, 'dist', 'index.html'), { force: true });
    throw error;
  }
}

// `node scripts/webBuild.mjs`: build now, whatever the time stamps say
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWeb({ force: true });
}
