// Loaded by the tests alone into a service process they start (node --import), never by the
// service itself: the test moves this process's clock forward by a message, {"clock": ms}, and
// the timers that fall due by the new time fire at once. Answered {"clock": "moved"}.
import { promisify } from 'node:util';

type Entry = { timer: NodeJS.Timeout; due: number };

let offset = 0;
const realNow = Date.now.bind(Date);
Date.now = () => realNow() + offset;

const pending = new Map<NodeJS.Timeout, Entry>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const timer = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(timer);
      fn(...a);
    },
    ms,
    ...args,
  );
  pending.set(timer, { timer, due: Date.now() + Math.max(1, Number(ms) || 0) });
  return timer;
}) as typeof setTimeout;
Object.defineProperty(globalThis.setTimeout, promisify.custom, {
  value: (realSetTimeout as unknown as Record<symbol, unknown>)[promisify.custom],
});

globalThis.clearTimeout = ((timer?: NodeJS.Timeout | string | number) => {
  if (timer && typeof timer === 'object') pending.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

process.on('message', (message: { clock?: unknown }) => {
  if (typeof message?.clock !== 'number') return;
  offset += message.clock;
  const now = Date.now();
  for (const entry of pending.values()) {
    if (entry.due > now) continue;
    // Node's own way to re-arm a timer with a new length
    (entry.timer as unknown as { _idleTimeout: number })._idleTimeout = 1;
    entry.timer.refresh();
  }
  process.send?.({ clock: 'moved' });
});
// the message channel alone must not keep the process running
process.channel?.unref();
