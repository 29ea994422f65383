/**
 * The app's one logger. Every module logs through it; where a line goes is decided here, once:
 * the console while developing, warnings and errors only in a release build, nothing under Jest
 * unless a test routes the lines to itself (src/test/logCapture.ts).
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  /** The part of the app that logged, when it named one. */
  context?: string;
  message: string;
  details: unknown[];
}

type LogSink = (entry: LogEntry) => void;

interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** Writes to the console from the given level up. */
export function consoleSink(lowest: LogLevel): LogSink {
  const from = LEVELS.indexOf(lowest);
  return ({ level, context, message, details }) => {
    if (LEVELS.indexOf(level) < from) return;
    const text = context ? `[${context}] ${message}` : message;
    console[level === 'debug' ? 'log' : level](text, ...details);
  };
}

const silent: LogSink = () => {};

function defaultSink(): LogSink {
  if (typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined) return silent;
  return consoleSink(typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn');
}

let sink: LogSink = defaultSink();

/** Routes every line from now on; `null` goes back to the default for this build. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink();
}

/** A logger whose lines carry the name of the part of the app that wrote them. */
export function createLogger(context?: string): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) =>
      sink({ level, context, message, details });
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
