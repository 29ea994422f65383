/*
 * Normalises each typed text, then judges the expected code rather than the raw text.
 */
import { normaliseRoomCode, roomCodeProblem } from './roomCode';

describe('a typed room code', () => {
  it.each([
    ['abc-def', 'ABCDEF', null],
    [' k7m 2pq ', 'K7M2PQ', null],
    ['ab0def', 'AB0DEF', 'lookalike'],
    ['abcdeo', 'ABCDEO', 'lookalike'],
    ['abcdel', 'ABCDEL', 'lookalike'],
    ['abcd1f', 'ABCD1F', 'lookalike'],
    ['abc', 'ABC', 'length'],
    ['abcdefg', 'ABCDEFG', 'length'],
    ['abcdé!', 'ABCDÉ!', 'character'],
    ['', '', 'length'],
  ])('%p reads as %p: %p', (typed, code, problem) => {
    expect(normaliseRoomCode(typed)).toBe(code);
    // A lookalike is named before a wrong length or character: 'AB0DEF' has six characters and
    // still fails.
    expect(roomCodeProblem(code)).toBe(problem);
  });
});
