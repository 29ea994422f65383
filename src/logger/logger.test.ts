/*
 * Checks where log lines end up as the shared sink changes: nowhere by default under Jest, into a
 * collecting function, or on the console from a chosen level up. A logger looks the sink up at the
 * moment it writes, so the one made once at the top follows every later setLogSink call. Sink and
 * console spies are both global state, so they are put back after each test.
 */
import { consoleSink, createLogger, setLogSink, type LogEntry } from '.';

const logger = createLogger();

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

const spies = () => ({
  log: jest.spyOn(console, 'log').mockImplementation(() => {}),
  info: jest.spyOn(console, 'info').mockImplementation(() => {}),
  warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
  error: jest.spyOn(console, 'error').mockImplementation(() => {}),
});

it('writes nothing under Jest unless a test routes the lines', () => {
  const seen = spies();
  logger.error('broken', 1);
  createLogger('sound').warn('quiet');
  // Jest sets JEST_WORKER_ID, which makes the default sink the silent one, even for errors.
  expect(Object.values(seen).every((spy) => spy.mock.calls.length === 0)).toBe(true);
});

it('hands each line to the routed sink with its level, context and details, until it is reset', () => {
  const entries: LogEntry[] = [];
  setLogSink((entry) => entries.push(entry));
  const error = new Error('no file');
  createLogger('sound').warn('Sound could not be loaded:', error);
  logger.info('plain');
  expect(entries).toEqual([
    { level: 'warn', context: 'sound', message: 'Sound could not be loaded:', details: [error] },
    { level: 'info', context: undefined, message: 'plain', details: [] },
  ]);
  setLogSink(null);
  logger.error('after the reset');
  expect(entries).toHaveLength(2);
});

describe('the console sink', () => {
  it.each([
    ['debug', ['log', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ] as const)('from %s up writes to console %p', (lowest, written) => {
    const seen = spies();
    setLogSink(consoleSink(lowest));
    const log = createLogger('ads');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e', 42);
    const used = Object.entries(seen)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([method]) => method);
    // Object.entries keeps the key order of spies(), so each expected list must follow it too.
    // From 'warn' (index 2) the debug (0) and info (1) lines are dropped, which leaves warn and
    // error.
    expect(used).toEqual(written);
    expect(seen.error).toHaveBeenCalledWith('[ads] e', 42);
  });

  it('leaves the context out when there is none', () => {
    const seen = spies();
    setLogSink(consoleSink('debug'));
    logger.debug('Advert loaded');
    expect(seen.log).toHaveBeenCalledWith('Advert loaded');
  });
});
