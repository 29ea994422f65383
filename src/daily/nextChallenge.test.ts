import { countdownText, untilNextChallenge } from './nextChallenge';

describe('the time to the next challenge', () => {
  it.each([
    ['a second after midnight', '2026-12-25T00:00:01Z', '23:59:59'],
    ['at noon', '2026-12-25T12:00:00Z', '12:00:00'],
    ['in the last second', '2026-12-25T23:59:59.500Z', '0:00:01'],
    ['at midnight itself: a whole day', '2026-12-26T00:00:00Z', '24:00:00'],
    ['on New Year’s Eve', '2026-12-31T22:30:15Z', '1:29:45'],
  ])('%s', (_, at, text) => {
    expect(countdownText(untilNextChallenge(Date.parse(at)))).toBe(text);
  });

  it('never counts below zero', () => {
    expect(countdownText(-5000)).toBe('0:00:00');
  });
});
