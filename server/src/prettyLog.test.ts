import { prettyLines, prettyLogStream } from './prettyLog';

const time = new Date(2026, 0, 2, 13, 4, 5).getTime();
const line = (entry: object) => JSON.stringify({ time, pid: 1, hostname: 'h', ...entry });

function format(lines: string[]): string[] {
  const out: string[] = [];
  const write = prettyLines((l) => out.push(l));
  lines.forEach(write);
  return out;
}

describe('the development log', () => {
  it('writes a request as one line when it is answered', () => {
    expect(
      format([
        line({ level: 30, reqId: 'req-1', req: { method: 'GET', url: '/v1/top' }, msg: 'incoming request' }),
        line({ level: 30, reqId: 'req-2', req: { method: 'PUT', url: '/v1/me' }, msg: 'incoming request' }),
        line({
          level: 30,
          reqId: 'req-2',
          res: { statusCode: 400 },
          responseTime: 1.234,
          msg: 'request completed',
        }),
        line({
          level: 30,
          reqId: 'req-1',
          res: { statusCode: 200 },
          responseTime: 12.5,
          msg: 'request completed',
        }),
      ]),
    ).toEqual(['13:04:05 INFO  PUT /v1/me → 400 1.2 ms', '13:04:05 INFO  GET /v1/top → 200 12.5 ms']);
  });

  it.each([
    [
      'a message',
      { level: 30, msg: 'Server listening at http://127.0.0.1:8080' },
      ['13:04:05 INFO  Server listening at http://127.0.0.1:8080'],
    ],
    ['its level and fields', { level: 40, msg: 'slow', ms: 900 }, ['13:04:05 WARN  slow ms=900']],
    [
      'an error with its stack',
      { level: 50, msg: 'boom', err: { type: 'Error', message: 'boom', stack: 'Error: boom\n    at x' } },
      ['13:04:05 ERROR boom', 'Error: boom\n    at x'],
    ],
  ])('writes %s', (_what, entry, expected) => {
    expect(format([line(entry)])).toEqual(expected);
  });

  it.each([
    ['a line that is not JSON', 'plain text', ['plain text']],
    ['JSON that is no entry', '42', ['42']],
    ['an empty line', '', []],
  ])('passes on %s as it is', (_what, input, expected) => {
    expect(format([input])).toEqual(expected);
  });

  it('keeps a bounded number of unanswered requests', () => {
    const lines = Array.from({ length: 1500 }, (_, i) =>
      line({ level: 30, reqId: `r${i}`, req: { method: 'GET', url: `/${i}` }, msg: 'incoming request' }),
    );
    lines.push(line({ level: 30, reqId: 'r0', res: { statusCode: 200 }, msg: 'request completed' }));
    lines.push(line({ level: 30, reqId: 'r1499', res: { statusCode: 200 }, msg: 'request completed' }));
    // the oldest was forgotten: its answer still shows, under its id
    expect(format(lines)).toEqual(['13:04:05 INFO  r0 → 200', '13:04:05 INFO  GET /1499 → 200']);
  });

  it('joins lines split across writes', () => {
    let out = '';
    const stream = prettyLogStream((text) => (out += text));
    const text = `${line({ level: 30, msg: 'one' })}\n${line({ level: 30, msg: 'two' })}\n`;
    stream.write(text.slice(0, 20));
    stream.write(text.slice(20));
    expect(out).toBe('13:04:05 INFO  one\n13:04:05 INFO  two\n');
  });
});
