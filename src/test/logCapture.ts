import { setLogSink, type LogLevel } from '../logger';

type Capture = { levels: readonly LogLevel[]; lines: jest.Mock<void, [string, ...unknown[]]> };

let captures: Capture[] = [];

/**
 * Routes the app's log lines of the given levels to a jest.fn called with (message, ...details),
 * for the rest of the test.
 */
export function captureLog(levels: readonly LogLevel[] = ['debug', 'info', 'warn', 'error']) {
  const lines = jest.fn<void, [string, ...unknown[]]>();
  captures.push({ levels, lines });
  setLogSink(({ level, message, details }) => {
    for (const capture of captures) if (capture.levels.includes(level)) capture.lines(message, ...details);
  });
  return lines;
}

afterEach(() => {
  captures = [];
  setLogSink(null);
});
