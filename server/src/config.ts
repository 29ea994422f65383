import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  webDist: string;
  logLevel: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/** Settings from the environment, with the defaults a local run needs. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  return {
    port: intSetting(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, 'server', 'data')),
    webDist: path.resolve(env.WEB_DIST || path.join(repoRoot, 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
