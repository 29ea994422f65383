// Generates the Android and iOS projects in a temporary copy of the repository (expo prebuild,
// nothing installed) and checks what our config plugins must write into them, so that a broken
// plugin fails here rather than in a release build: permissions and purpose strings we do not
// use, a purpose string missing in a language, a fixed build number, a debug-signed release. Run by .ci/run: npx tsx scripts/checkNativeConfig.ts
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectationsFromConfig, findNativeConfigProblems } from './nativeConfig/checkProjects';

const root = path.resolve(__dirname, '..');
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'annora-prebuild-'));
const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' };

function run(args: string[]): string {
  const res = spawnSync('npx', ['expo', ...args], { cwd: copy, env, encoding: 'utf8' });
  const output = `${res.stdout ?? ''}${res.stderr ?? ''}`;
  if (res.status !== 0) throw new Error(`expo ${args.join(' ')} failed (exit ${res.status}):\n${output}`);
  return output;
}

let problems: string[] = [];
try {
  // The files git would commit, as they are in the working tree.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && fs.existsSync(path.join(root, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

  const output = run(['prebuild', '--no-install', '--clean', '--platform', 'all']);
  // Expo marks what it could not apply with "»" (a missing module, an option it ignored).
  for (const line of output.split('\n').filter((l) => l.includes('»') || /\bwarn/i.test(l))) {
    problems.push(`prebuild warned: ${line.trim()}`);
  }
  const config = JSON.parse(run(['config', '--json', '--type', 'prebuild']));
  const nativeDir = path.join(root, 'src', 'i18n', 'native');
  const nativeTexts = Object.fromEntries(
    fs
      .readdirSync(nativeDir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => [path.basename(f, '.json'), JSON.parse(fs.readFileSync(path.join(nativeDir, f), 'utf8'))]),
  );
  problems = problems.concat(findNativeConfigProblems(copy, expectationsFromConfig(config, nativeTexts)));
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`native configuration: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('native configuration: the Android and iOS projects hold what the plugins must write');
