import fs from 'node:fs';
import { Writable } from 'node:stream';

/** A development log: one short line per entry and per answered request instead of JSON. */

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
/** Requests whose answer has not been logged yet; a request that never ends must not pile up. */
const MAX_OPEN = 1000;

interface Entry {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
  [key: string]: unknown;
}

const KNOWN = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'reqId',
  'req',
  'res',
  'responseTime',
  'err',
]);

function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toTimeString().slice(0, 8);
}

/** Turns pino's JSON lines into readable ones; `write` gets each finished line. */
export function prettyLines(write: (line: string) => void): (jsonLine: string) => void {
  const open = new Map<string, string>();
  return (jsonLine) => {
    let entry: Entry;
    try {
      entry = JSON.parse(jsonLine);
    } catch {
      if (jsonLine.trim()) write(jsonLine);
      return;
    }
    if (typeof entry !== 'object' || entry === null) return write(jsonLine);
    const head = `${clock(entry.time)} ${(LEVELS[entry.level ?? 30] ?? String(entry.level)).padEnd(5)}`;
    // a request is one line, written when its answer goes out
    if (entry.msg === 'incoming request' && entry.reqId) {
      if (open.size >= MAX_OPEN) open.delete(open.keys().next().value!);
      open.set(entry.reqId, `${entry.req?.method ?? '?'} ${entry.req?.url ?? '?'}`);
      return;
    }
    if (entry.msg === 'request completed' && entry.reqId) {
      const request = open.get(entry.reqId) ?? entry.reqId;
      open.delete(entry.reqId);
      const ms = typeof entry.responseTime === 'number' ? ` ${entry.responseTime.toFixed(1)} ms` : '';
      return write(`${head} ${request} → ${entry.res?.statusCode ?? '?'}${ms}`);
    }
    const extra = Object.entries(entry)
      .filter(([key]) => !KNOWN.has(key))
      .map(([key, value]) => ` ${key}=${JSON.stringify(value)}`)
      .join('');
    const request = entry.reqId && open.has(entry.reqId) ? ` (${open.get(entry.reqId)})` : '';
    write(`${head} ${entry.msg ?? ''}${request}${extra}`);
    if (entry.err) write(entry.err.stack ?? `${entry.err.type ?? 'Error'}: ${entry.err.message ?? ''}`);
  };
}

/**
 * A stream for Fastify's logger that passes the readable lines to `out`: standard output,
 * written at once like pino's own, so the last lines before an exit are not lost.
 */
export function prettyLogStream(out: (text: string) => void = (text) => fs.writeSync(1, text)): Writable {
  const format = prettyLines((line) => out(`${line}\n`));
  let rest = '';
  return new Writable({
    write(chunk, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) format(line);
      done();
    },
    final(done) {
      if (rest) format(rest);
      done();
    },
  });
}
